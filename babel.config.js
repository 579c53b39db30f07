module.exports = function (api) {
  api.cache(true);
  // `typeof window` is settled at build time on the web too, so browser-only or build-only branches
  // (such as the font loader in `useAppFonts.web.ts`) drop out of the other bundle.
  return { presets: [['babel-preset-expo', { web: { minifyTypeofWindow: true } }]] };
};
