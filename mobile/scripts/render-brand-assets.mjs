// Renders the app icon, the adaptive icon's foreground, the splash image, the notification icon and the
// web favicon from the one source drawing (assets/brand/mark.svg). Run after changing the drawing:
//   npm run assets:brand --workspace mobile
// and commit the PNGs it writes to assets/. sharp comes from the server workspace (hoisted to the root).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const brand = JSON.parse(readFileSync(join(root, 'assets/brand/brand.json'), 'utf8'));
const source = readFileSync(join(root, 'assets/brand/mark.svg'), 'utf8');
const inner = source.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

/** The mark at `scale` of a 1024 square, centred, over an optional background colour. */
function drawing(scale, background) {
  const offset = (1024 * (1 - scale)) / 2;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024" width="1024" height="1024">` +
      (background ? `<rect width="1024" height="1024" fill="${background}"/>` : '') +
      `<g transform="translate(${offset} ${offset}) scale(${scale})">${inner}</g></svg>`,
  );
}

async function render(file, size, svg) {
  await sharp(svg, { density: 300 })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(join(root, 'assets', file));
  console.log(`assets/${file} ${size}x${size}`);
}

// Android draws notification icons from their alpha only: white where the mark is, transparent elsewhere.
async function renderWhite(file, size, svg) {
  const alpha = await sharp(svg, { density: 300 })
    .resize(size, size)
    .ensureAlpha()
    .extractChannel('alpha')
    .toBuffer();
  await sharp({ create: { width: size, height: size, channels: 3, background: '#ffffff' } })
    .joinChannel(alpha)
    .png({ compressionLevel: 9 })
    .toFile(join(root, 'assets', file));
  console.log(`assets/${file} ${size}x${size} (white on transparent)`);
}

await render('icon.png', 1024, drawing(0.78, brand.hero));
// The launcher masks the adaptive foreground to its inner 66%: the mark stays inside it.
await render('adaptive-icon.png', 1024, drawing(0.6));
await render('splash-icon.png', 1024, drawing(1));
await render('favicon.png', 48, drawing(0.86, brand.hero));
await renderWhite('notification-icon.png', 96, drawing(0.92));
