// Jest resolves the app's modules through two resolvers in a chain: Reanimated's (it maps its
// native-only start-up files, and, through Worklets', Worklets itself, to the web versions,
// since jest has no UI thread) and then React Native's (it lets tests mock react-native/* paths).
const reanimated = require('react-native-reanimated/jest/resolver');
const reactNative = require('@react-native/jest-preset/jest/resolver');

module.exports = (request, options) =>
  reanimated(request, {
    ...options,
    defaultResolver: (path, next) =>
      reactNative(path, { ...next, defaultResolver: options.defaultResolver }),
  });
