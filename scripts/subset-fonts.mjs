// Writes the web's woff2 faces (assets/fonts/) from the TTFs that native loads.
// The subset keeps Latin, the rupee sign and the few symbols the screens print; run it again
// after upgrading @expo-google-fonts/* or when copy needs a character outside the set.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const OUT = 'assets/fonts';

const FACES = [
  ['@expo-google-fonts/playfair-display', 'PlayfairDisplay', ['600SemiBold', '700Bold']],
  ['@expo-google-fonts/poppins', 'Poppins', ['400Regular', '500Medium', '600SemiBold', '700Bold']],
];

// Google Fonts' "latin" range, plus ₹, arrows, ≈, ★ and ✓.
const RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x304, 0x304],
  [0x308, 0x308],
  [0x329, 0x329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x20b9, 0x20b9],
  [0x2122, 0x2122],
  [0x2190, 0x2199],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0x2248, 0x2248],
  [0x2605, 0x2605],
  [0x2713, 0x2713],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
const FEATURES = ['kern', 'liga', 'ccmp', 'locl', 'mark', 'mkmk'];
const text = RANGES.flatMap(([a, b]) =>
  Array.from({ length: b - a + 1 }, (_, i) => String.fromCodePoint(a + i)),
).join('');

mkdirSync(OUT, { recursive: true });
let total = 0;
const licences = [];
for (const [pkg, family, weights] of FACES) {
  const root = dirname(require.resolve(`${pkg}/package.json`));
  licences.push(readFileSync(join(root, 'LICENSE_FONT'), 'utf8').trim());
  for (const w of weights) {
    const name = `${family}_${w}`;
    const ttf = readFileSync(join(root, w, `${name}.ttf`));
    // Only the layout features the screens use: Playfair's small caps and alternates would double its files.
    const woff2 = await subsetFont(ttf, text, {
      targetFormat: 'woff2',
      noHinting: true,
      keepFeatures: FEATURES,
    });
    writeFileSync(join(OUT, `${name}.woff2`), woff2);
    total += woff2.length;
    console.log(
      `${name}.woff2  ${(woff2.length / 1024).toFixed(1)} KB  (TTF ${(ttf.length / 1024).toFixed(0)} KB)`,
    );
  }
}
writeFileSync(join(OUT, 'OFL.txt'), licences.join('\n\n' + '='.repeat(59) + '\n\n') + '\n');
console.log(`six faces: ${(total / 1024).toFixed(1)} KB`);
