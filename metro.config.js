// Metro settings shared by every platform.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build ships subset woff2 faces beside the native TTFs.
config.resolver.assetExts.push('woff2');

// On the web our drawings and the icons are plain DOM SVG (src/ui/webSvg.tsx); native keeps the package.
const webSvg = path.join(__dirname, 'src/ui/webSvg.tsx');
// react-native-web's Animated names its list components eagerly; nothing here draws them, so on the
// web they load when first drawn (src/ui/webAnimatedFlatList.ts) rather than in every page's entry.
const ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const onDemand = {
  './components/AnimatedFlatList': path.join(__dirname, 'src/ui/webAnimatedFlatList.ts'),
  './components/AnimatedSectionList': path.join(__dirname, 'src/ui/webAnimatedSectionList.ts'),
};
// Style validation runs in development only; the production web build leaves its parser out.
const STYLESHEET = path.join('react-native-web', 'dist', 'exports', 'StyleSheet', 'index.js');
const noValidation = path.join(__dirname, 'src/ui/webStyleValidateOff.ts');
const production = process.env.NODE_ENV === 'production';
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-svg')
    return { type: 'sourceFile', filePath: webSvg };
  if (platform === 'web' && onDemand[moduleName] && context.originModulePath.endsWith(ANIMATED))
    return { type: 'sourceFile', filePath: onDemand[moduleName] };
  if (platform === 'web' && production && moduleName === './validate' && context.originModulePath.endsWith(STYLESHEET))
    return { type: 'sourceFile', filePath: noValidation };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Evaluate a module when it is first used rather than at start-up: halves the main-thread work of the first screen.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
