/**
 * A Jest environment for tests that depend on the time zone: `@jest-environment-options
 * {"timeZone": "Europe/Berlin"}` sets the process's zone for the test file (the environment of
 * a test cannot: it sees a copy of `process.env`) and puts the previous zone back afterwards.
 */
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

class FixedZoneEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions?.timeZone ?? 'Europe/Berlin';
  }

  async setup() {
    await super.setup();
    this.previousZone = process.env.TZ;
    process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}

module.exports = FixedZoneEnvironment;
