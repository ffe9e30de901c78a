import { writeFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';

/**
 * Writes a camera-sized JPEG (3024 x 4032, as a phone takes it) with the detail of a photo: gradients,
 * shapes and sensor-like grain, encoded by Chromium at quality 0.92. Its file is what the gallery picks.
 */
export async function writeCameraPhoto(browser: Browser, path: string): Promise<void> {
  const page = await browser.newPage();
  try {
    const base64 = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 3024;
      canvas.height = 4032;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas');
      const sky = context.createLinearGradient(0, 0, 0, canvas.height);
      sky.addColorStop(0, '#87b5e5');
      sky.addColorStop(0.55, '#f2d2a9');
      sky.addColorStop(1, '#3d5a3a');
      context.fillStyle = sky;
      context.fillRect(0, 0, canvas.width, canvas.height);
      let seed = 17;
      const random = () => {
        seed = (seed * 16807) % 2147483647;
        return seed / 2147483647;
      };
      for (let index = 0; index < 400; index += 1) {
        context.fillStyle = `hsla(${Math.floor(random() * 360)}, 55%, ${30 + random() * 40}%, 0.6)`;
        context.beginPath();
        context.arc(random() * canvas.width, random() * canvas.height, 20 + random() * 220, 0, Math.PI * 2);
        context.fill();
      }
      const image = context.getImageData(0, 0, canvas.width, canvas.height);
      for (let offset = 0; offset < image.data.length; offset += 4) {
        const grain = (random() - 0.5) * 36;
        image.data[offset] += grain;
        image.data[offset + 1] += grain;
        image.data[offset + 2] += grain;
      }
      context.putImageData(image, 0, 0);
      return canvas.toDataURL('image/jpeg', 0.92).split(',')[1];
    });
    writeFileSync(path, Buffer.from(base64, 'base64'));
  } finally {
    await page.close();
  }
}

/** The pixel width of a picture the page can load (a data URL or an address). */
export function pictureWidth(page: Page, source: string): Promise<number> {
  return page.evaluate(
    (src) =>
      new Promise<number>((resolve, reject) => {
        const image = new Image();
        image.onload = () => resolve(image.naturalWidth);
        image.onerror = () => reject(new Error(`The picture does not load: ${src.slice(0, 60)}`));
        image.src = src;
      }),
    source,
  );
}
