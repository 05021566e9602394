/**
 * @jest-environment ./src/api/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Singapore"}
 */
import { describeZone } from './testing/zoneCases';

describeZone('Asia/Singapore', {
  marchOffset: '+08:00',
  julyOffset: '+08:00',
  utcNoonLocally: '20:00',
  startInUtc: '2024-03-05T01:15:00.000Z',
  // 00:30 on the 6th in Singapore, still the 5th in UTC.
  nearMidnight: { instant: '2024-03-05T16:30:00.000Z', day: '2024-03-06' },
});
