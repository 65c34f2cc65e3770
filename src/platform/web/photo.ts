/*
 * Lets the user pick one image and returns it as JPEG, either as base64 text or as an object URL.
 * getPicture runs choosePicture, then asJpeg, and base64 only for the 'data' destination.
 * Cancelling, or a picture that cannot be decoded or encoded, rejects with a PlatformError.
 */
import type { Camera, PictureOptions } from '../definitions/photo';
import { el } from '../dom';
import { PlatformError } from '../errors';

// The browser offers its own picker: a file field, with the camera as its capture source where asked.
// The chosen picture is encoded again as JPEG at the asked quality, as the phone's camera service does.

const noPicture = () => new PlatformError('cancelled', 'No Image Selected');

function choosePicture(options: PictureOptions): Promise<File> {
  return new Promise((resolve, reject) => {
    const camera = options.sourceType === 'camera';
    const input = el('input', {
      type: 'file',
      accept: 'image/*',
      capture: camera ? 'environment' : undefined,
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file) resolve(file);
      else reject(noPicture());
    });
    input.addEventListener('cancel', () => reject(noPicture()));
    input.click();
  });
}

async function asJpeg(file: File, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file).catch(() => {
    throw new PlatformError('unreadable', 'Unable to read the picture');
  });
  const canvas = el('canvas', { width: String(bitmap.width), height: String(bitmap.height) });
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  bitmap.close();
  // toBlob takes a quality from 0 to 1, so an asked quality of 80 becomes 0.8.
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', quality / 100));
  if (!blob) throw new PlatformError('unencodable', 'Unable to encode the picture');
  return blob;
}

async function base64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // Each byte becomes an argument of fromCharCode, and engines limit how many a call may take,
  // hence slices of 32768: 70000 bytes need three passes, from 0, 32768 and 65536.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export const webCamera: Camera = {
  async getPicture(options) {
    const jpeg = await asJpeg(await choosePicture(options), options.quality);
    return options.destinationType === 'data' ? base64(jpeg) : URL.createObjectURL(jpeg);
  },
};
