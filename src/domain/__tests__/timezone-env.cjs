// Jest hands each test file a copy of process.env, so assigning TZ inside a test never
// reaches the real process and Dates keep the old zone. This environment runs outside the
// sandbox and exposes a setter that changes the real process's zone at runtime.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const realEnv = process.env;
    this.global.setProcessTimeZone = (zone) => {
      const previous = realEnv.TZ;
      if (zone === undefined) delete realEnv.TZ;
      else realEnv.TZ = zone;
      return previous;
    };
  }
};
