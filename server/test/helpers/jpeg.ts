import sharp from 'sharp';

export interface TestJpegOptions {
  width?: number;
  height?: number;
  color?: string;
  /** Writes an EXIF block with a GPS position (Madrid, Puerta del Sol). */
  gps?: boolean;
}

/** A small real JPEG made by sharp. */
export async function makeJpeg({
  width = 32,
  height = 24,
  color = '#3366cc',
  gps = false,
}: TestJpegOptions = {}): Promise<Buffer> {
  let image = sharp({ create: { width, height, channels: 3, background: color } }).jpeg({ quality: 90 });
  if (gps) {
    image = image.withExif({
      IFD0: { Make: 'ZumeloTestCam', Model: 'Modelo GPS' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '40/1 25/1 0/1',
        GPSLongitudeRef: 'W',
        GPSLongitude: '3/1 42/1 0/1',
      },
    });
  }
  return image.toBuffer();
}

export function jpegDataUrl(bytes: Buffer): string {
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
}

export async function makeJpegDataUrl(options: TestJpegOptions = {}): Promise<string> {
  return jpegDataUrl(await makeJpeg(options));
}

/** True when the JPEG carries an EXIF block at all. */
export async function hasExif(bytes: Buffer): Promise<boolean> {
  const metadata = await sharp(bytes).metadata();
  return metadata.exif !== undefined || bytes.includes(Buffer.from('Exif\u0000\u0000', 'latin1'));
}
