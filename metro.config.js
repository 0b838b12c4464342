// https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The schema library bundles the error texts of some forty languages (a quarter of the web bundle);
// the app shows its own catalogue texts, so they are left out. Its default English ones stay.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === '../locales/index.js' &&
    /[\\/]node_modules[\\/]zod[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  // expo-symbols draws Android glyphs from the Material Symbols font (976 KB), and every router layout imports it
  // through the router's native tabs. The app draws expo-symbols on iOS only (SF Symbols, no font) and its own
  // Material Icons elsewhere, so no platform ships that font.
  if (
    moduleName.startsWith('@expo-google-fonts/material-symbols') &&
    /[\\/]node_modules[\\/]expo-symbols[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
