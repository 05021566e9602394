/**
 * @jest-environment ./src/api/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { describeZone } from './testing/zoneCases';

describeZone('America/New_York', {
  marchOffset: '-05:00',
  julyOffset: '-04:00',
  utcNoonLocally: '07:00',
  startInUtc: '2024-03-05T14:15:00.000Z',
  // 23:30 on the 5th in New York, already the 6th in UTC.
  nearMidnight: { instant: '2024-03-06T04:30:00.000Z', day: '2024-03-05' },
});
