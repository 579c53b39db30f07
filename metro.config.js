// Metro settings shared by every platform.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build ships subset woff2 faces beside the native TTFs.
config.resolver.assetExts.push('woff2');

// Evaluate a module when it is first used rather than at start-up: halves the main-thread work of the first screen.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
