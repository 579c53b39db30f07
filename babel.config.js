module.exports = function (api) {
  const test = api.env('test');
  const web = api.caller((caller) => caller?.platform === 'web');
  // `typeof window` is settled at build time on the web too, so browser-only or build-only branches
  // (such as the font loader in `useAppFonts.web.ts`) drop out of the other bundle.
  return {
    presets: [['babel-preset-expo', { web: { minifyTypeofWindow: true } }]],
    plugins: [
      ...(test ? [require('./jest/syncImport')] : []),
      ...(web && !test ? [require('./babel/requireReactNativeWeb')] : []),
    ],
  };
};
