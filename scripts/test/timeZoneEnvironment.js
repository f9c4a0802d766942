// A test environment whose suites can move the worker's time zone, for the
// rules that work in the local calendar. Jest gives each suite a copy of
// process.env, and the engine re-reads its zone only when the real one
// changes, so the switch is made here, outside the suite, and undone when
// the suite ends. Suites opt in with a docblock:
//   /** @jest-environment ./scripts/test/timeZoneEnvironment.js */
// and call setTestTimeZone('Pacific/Auckland') before they read dates.
'use strict';

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.originalZone = process.env.TZ;
    this.global.setTestTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.originalZone;
    await super.teardown();
  }
};
