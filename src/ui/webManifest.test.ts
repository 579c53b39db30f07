import { readFileSync } from 'node:fs';
import { colors } from './theme';

// public/manifest.webmanifest is written by scripts/draw-icons.ts from the window colour in app.json:
// the installed app's splash and title bar must stay the theme's navy.
test('the web app manifest keeps the theme colours and the window colour', () => {
  const manifest = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8'));
  const app = JSON.parse(readFileSync('app.json', 'utf8')).expo;
  expect([manifest.theme_color, manifest.background_color, app.backgroundColor]).toEqual([
    colors.navy900,
    colors.navy900,
    colors.navy900,
  ]);
});
