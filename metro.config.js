// Expo's Metro config, with one module of the router replaced in the web build (see
// src/ui/unfocusedScreenProps.ts).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ROUTER_ELEMENTS = path.join('expo-router', 'build', 'react-navigation', 'elements');
const UNFOCUSED_PROPS = path.join(__dirname, 'src', 'ui', 'unfocusedScreenProps.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === './getUnfocusedScreenProps' &&
    path.dirname(context.originModulePath).endsWith(ROUTER_ELEMENTS)
  ) {
    return { type: 'sourceFile', filePath: UNFOCUSED_PROPS };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
