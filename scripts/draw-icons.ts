// Writes the app icons, the splash image, the web app's icons and its manifest from the brand mark
// (src/ui/brandMark.ts), drawn by Debian's Chromium: `npx tsx scripts/draw-icons.ts`. The files are
// committed; run it again only when the mark changes.
import { spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { MARK_GOLD, MARK_SHAPES, MARK_STUDENT, type MarkPaint } from '../src/ui/brandMark';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

// The window colour, as the native build knows it.
const NAVY: string = JSON.parse(readFileSync('app.json', 'utf8')).expo.backgroundColor;

function markSvg(): string {
  const paint = (p: MarkPaint | undefined) =>
    p === 'gold' ? 'url(#gold)' : p === 'student' ? MARK_STUDENT : p === 'navy' ? NAVY : 'none';
  const stops = MARK_GOLD.map((s) => `<stop offset="${s.offset}" stop-color="${s.color}"/>`).join('');
  const shapes = MARK_SHAPES.map((s) =>
    s.kind === 'circle'
      ? `<circle cx="${s.cx}" cy="${s.cy}" r="${s.r}" fill="${paint(s.fill)}"/>`
      : `<path d="${s.d}" fill="${paint(s.fill)}"${
          s.stroke
            ? ` stroke="${paint(s.stroke)}" stroke-width="${s.width}" stroke-linecap="round"${
                s.opacity !== undefined ? ` stroke-opacity="${s.opacity}"` : ''
              }`
            : ''
        }/>`,
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="100%" height="100%"><defs><linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">${stops}</linearGradient></defs>${shapes}</svg>`;
}

type Picture = { file: string; size: number; mark: number; background: string };

const NAVY_FIELD = `linear-gradient(135deg, #1B2F5E 0%, ${NAVY} 60%)`;

const PICTURES: Picture[] = [
  // Full bleed and opaque: the stores round the corners themselves.
  { file: 'assets/icon.png', size: 1024, mark: 0.74, background: NAVY_FIELD },
  // Android's adaptive foreground: the launcher crops to its own shape, so the mark keeps to the
  // middle 66 % (the background colour is set in app.json).
  { file: 'assets/adaptive-icon.png', size: 1024, mark: 0.56, background: 'transparent' },
  { file: 'assets/splash-icon.png', size: 512, mark: 1, background: 'transparent' },
  // The installed web app: opaque squares the system rounds, and a maskable one whose mark keeps
  // inside the 80 % circle every mask leaves.
  { file: 'public/icons/icon-192.png', size: 192, mark: 0.74, background: NAVY_FIELD },
  { file: 'public/icons/icon-512.png', size: 512, mark: 0.74, background: NAVY_FIELD },
  { file: 'public/icons/maskable-512.png', size: 512, mark: 0.56, background: NAVY_FIELD },
];

// The web app manifest (public/ is copied into the web export as it stands). Its colours are the
// window's navy, as the theme's navy900 (checked by scripts/webManifest.test.ts).
const MANIFEST = {
  id: '/',
  name: 'Kavora Seluna',
  short_name: 'Kavora',
  description: 'Verified home tutors, demo classes, fees and progress in one place.',
  lang: 'en-IN',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  theme_color: NAVY,
  background_color: NAVY,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

function chromePath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  const r = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error('Chromium not found: apt-get install chromium, or set CHROME_PATH.');
  return r.stdout.trim();
}

async function main() {
  mkdirSync('public/icons', { recursive: true });
  writeFileSync('public/manifest.webmanifest', JSON.stringify(MANIFEST, null, 2) + '\n');
  console.log('wrote public/manifest.webmanifest');
  const browser = await chromium.launch({ executablePath: chromePath(), headless: true });
  try {
    for (const p of PICTURES) {
      const page = await browser.newPage({ viewport: { width: p.size, height: p.size } });
      const inset = ((1 - p.mark) / 2) * 100;
      await page.setContent(
        `<html><body style="margin:0;width:${p.size}px;height:${p.size}px;background:${p.background}">` +
          `<div style="position:absolute;left:${inset}%;top:${inset}%;width:${p.mark * 100}%;height:${p.mark * 100}%">${markSvg()}</div>` +
          `</body></html>`,
      );
      await page.screenshot({ path: p.file, omitBackground: p.background === 'transparent' });
      await page.close();
      console.log(`wrote ${p.file}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
