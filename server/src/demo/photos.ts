import { loadSharp } from '../domain/media/load-sharp.ts';

const SIZE = 480;

// Shapes only: librsvg needs no fonts for them.
const FIGURES = [
  // A head and shoulders.
  (fill: string) =>
    `<circle cx="240" cy="185" r="88" fill="${fill}"/><ellipse cx="240" cy="440" rx="165" ry="140" fill="${fill}"/>`,
  // A sun over two hills.
  (fill: string) =>
    `<circle cx="330" cy="150" r="62" fill="${fill}"/>` +
    `<path d="M0 420 L150 250 L300 420 Z M180 420 L330 290 L480 420 Z" fill="${fill}" opacity="0.85"/>`,
];

/** A real JPEG portrait placeholder as a data URL: a coloured square with a simple figure. */
export async function demoPhotoDataUrl(background: string, figure: string, variant: number): Promise<string> {
  const shape = FIGURES[variant % FIGURES.length](figure);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}"><rect width="${SIZE}" height="${SIZE}" fill="${background}"/>${shape}</svg>`;
  const sharp = await loadSharp();
  const jpeg = await sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer();
  return `data:image/jpeg;base64,${jpeg.toString('base64')}`;
}
