// The router's native tabs (unused: the tab bar is drawn in JavaScript with Ionicons) pull in
// expo-symbols, whose Android side bundles the 976 KB MaterialSymbols font. Resolving that one import
// to a stand-in keeps the font out of the Android export.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const nativeTabs = `${path.sep}expo-router${path.sep}build${path.sep}native-tabs${path.sep}`;
const standIn = path.join(__dirname, 'platform', 'unusedSymbols.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'expo-symbols' && context.originModulePath.includes(nativeTabs)) {
    return { type: 'sourceFile', filePath: standIn };
  }
  return resolveRequest
    ? resolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
