/*
 * Feeds short snippets through Babel with this one plugin and checks the printed text, first where
 * reads are split per export, then where the whole-package require must stay.
 */
import { transformSync } from '@babel/core';
import requireReactNativeWeb from './requireReactNativeWeb';

/**
 * Both config lookups are off, so no project preset or plugin can alter the output being checked.
 */
const run = (code: string) =>
  transformSync(code, { plugins: [requireReactNativeWeb], babelrc: false, configFile: false })!.code!;

describe('reads of react-native by name', () => {
  test('each read becomes a require of that one export, and the whole-package require goes', () => {
    const out = run('const rn = require("react-native"); f(rn.View, rn.Platform.OS, rn.View);');
    // The pattern needs the closing quote straight after react-native, so the new react-native-web
    // paths do not match it.
    expect(out).not.toMatch(/require\("react-native"\)/);
    expect(out).toContain('require("react-native-web/dist/exports/View").default');
    expect(out).toContain('require("react-native-web/dist/exports/Platform").default.OS');
  });

  test.each([
    ['passed on whole', 'const rn = require("react-native"); f(rn);'],
    [
      'read by a name react-native-web does not export by itself',
      'const rn = require("react-native"); f(rn.PlatformColor);',
    ],
    ['written to', 'const rn = require("react-native"); rn.View = null;'],
    ['read by a computed name', 'const rn = require("react-native"); f(rn[name]);'],
    ['rebound', 'let rn = require("react-native"); rn = other; f(rn.View);'],
  ])('a binding %s is left as it was', (_, code) => {
    expect(run(code)).toContain('require("react-native")');
  });
});
