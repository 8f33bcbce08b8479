const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The router's native tabs (which no screen uses) reach this 1 MB font through expo-symbols on
// Android; no screen draws a Material Symbol, so the phone bundles leave it out.
const UNUSED_FONTS = ['@expo-google-fonts/material-symbols'];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED_FONTS.some((name) => moduleName === name || moduleName.startsWith(`${name}/`))) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
