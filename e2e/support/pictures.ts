import type { Page } from '@playwright/test';

export interface PictureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A small picture drawn by the browser itself, one colour per file so the gallery shows them apart. */
export async function drawnPicture(
  page: Page,
  name: string,
  color: string,
  mimeType = 'image/jpeg',
): Promise<PictureFile> {
  const dataUrl = await page.evaluate(
    ([fill, type]) => {
      const canvas = document.createElement('canvas');
      canvas.width = 96;
      canvas.height = 72;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas');
      context.fillStyle = fill;
      context.fillRect(0, 0, canvas.width, canvas.height);
      return canvas.toDataURL(type, 0.9);
    },
    [color, mimeType] as const,
  );
  return { name, mimeType, buffer: Buffer.from(dataUrl.split(',')[1], 'base64') };
}
