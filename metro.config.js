// Metro settings shared by every platform.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build ships subset woff2 faces beside the native TTFs.
config.resolver.assetExts.push('woff2');

// On the web our drawings and the icons are plain DOM SVG (src/ui/webSvg.tsx); native keeps the package.
const webSvg = path.join(__dirname, 'src/ui/webSvg.tsx');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-svg')
    return { type: 'sourceFile', filePath: webSvg };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Evaluate a module when it is first used rather than at start-up: halves the main-thread work of the first screen.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
