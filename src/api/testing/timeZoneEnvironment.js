/**
 * Test environment that runs a test file in the time zone named by its docblock:
 *   @jest-environment ./src/api/testing/timeZoneEnvironment.js
 *   @jest-environment-options {"timeZone": "Asia/Singapore"}
 * Node applies a change of TZ at run time; the worker's zone is restored afterwards.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    await super.setup();
    this.previousTimeZone = process.env.TZ;
    if (this.timeZone) process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
};
