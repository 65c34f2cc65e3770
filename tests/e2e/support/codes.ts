// Code pictures for Chromium's fake camera: a QR code, an EAN-13 and a UPC-E barcode drawn from their bit
// patterns, PDF417 and Code 39 symbols from the decoder library's own writer, each written as a one-frame
// YUV4MPEG2 (4:2:0) video that the fake capture device plays in a loop.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base } from '@playwright/test';
import QRCode from 'qrcode';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { TEST_STANDIN_PORT } from './env';

const WIDTH = 640;
const HEIGHT = 480;

/** A grey picture, 0 black to 255 white, row by row. */
type Picture = Uint8Array;

function blankPicture(): Picture {
  return new Uint8Array(WIDTH * HEIGHT).fill(255);
}

function fill(picture: Picture, x: number, y: number, w: number, h: number): void {
  for (let row = y; row < y + h; row++) picture.fill(0, row * WIDTH + x, row * WIDTH + x + w);
}

export function qrPicture(text: string): Picture {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.floor(380 / (modules.size + 8));
  const left = Math.floor((WIDTH - modules.size * scale) / 2);
  const top = Math.floor((HEIGHT - modules.size * scale) / 2);
  const picture = blankPicture();
  for (let r = 0; r < modules.size; r++)
    for (let c = 0; c < modules.size; c++)
      if (modules.get(r, c)) fill(picture, left + c * scale, top + r * scale, scale, scale);
  return picture;
}

const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const flip = (bits: string) => [...bits].map((b) => (b === '1' ? '0' : '1')).join('');
const R = L.map(flip);
const G = R.map((bits) => [...bits].reverse().join(''));
const EAN_PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];
// UPC-E with number system 0: the check digit chooses odd (L) or even (G) parity for the six digits.
const UPCE_PARITY = [
  'GGGLLL',
  'GGLGLL',
  'GGLLGL',
  'GGLLLG',
  'GLGGLL',
  'GLLGGL',
  'GLLLGG',
  'GLGLGL',
  'GLGLLG',
  'GLLGLG',
];

const digits = (text: string) => [...text].map(Number);
const half = (ds: number[], parity: string) => ds.map((d, i) => (parity[i] === 'G' ? G : L)[d]).join('');

/** The 95 modules of an EAN-13 code. */
export function ean13Modules(code: string): string {
  const [first, ...rest] = digits(code);
  const left = half(rest.slice(0, 6), EAN_PARITY[first]);
  return `101${left}01010${rest
    .slice(6)
    .map((d) => R[d])
    .join('')}101`;
}

/** The 51 modules of a UPC-E code "0dddddd" plus its check digit. */
export function upceModules(code: string): string {
  const ds = digits(code);
  return `101${half(ds.slice(1, 7), UPCE_PARITY[ds[7]])}010101`;
}

export function barPicture(modules: string): Picture {
  const scale = Math.floor(WIDTH / (modules.length + 24));
  const left = Math.floor((WIDTH - modules.length * scale) / 2);
  const picture = blankPicture();
  [...modules].forEach((bit, i) => {
    if (bit === '1') fill(picture, left + i * scale, 120, scale, 240);
  });
  return picture;
}

/** A PDF417 or Code 39 symbol of the text, centred and scaled to fill most of the picture. */
export async function writtenPicture(format: 'PDF417' | 'Code39', text: string): Promise<Picture> {
  // The writer's wasm is read from the installed package, never fetched.
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm'));
  prepareZXingModule({ overrides: { wasmBinary: new Uint8Array(wasm).buffer }, fireImmediately: true });
  const { symbol, error } = await writeBarcode(text, { format });
  if (!symbol || error) throw new Error(`no ${format} symbol for ${text}: ${error}`);
  const scale = Math.floor(Math.min((WIDTH - 80) / symbol.width, (HEIGHT - 120) / symbol.height));
  const left = Math.floor((WIDTH - symbol.width * scale) / 2);
  const top = Math.floor((HEIGHT - symbol.height * scale) / 2);
  const picture = blankPicture();
  for (let r = 0; r < symbol.height; r++)
    for (let c = 0; c < symbol.width; c++)
      if (symbol.data[r * symbol.width + c] === 0)
        fill(picture, left + c * scale, top + r * scale, scale, scale);
  return picture;
}

/** Writes the picture as a .y4m video file in the temp folder and gives its path. */
export function codeVideo(name: string, picture: Picture = blankPicture()): string {
  // One folder per stand-in port: runs side by side draw codes that hold their own addresses.
  const dir = join(tmpdir(), `velmora-fake-camera-${TEST_STANDIN_PORT}`);
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.y4m`);
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2)).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'latin1');
  // Written aside and moved in place: every test worker writes the same file.
  const part = `${file}.${process.pid}`;
  writeFileSync(part, Buffer.concat([header, picture, chroma, chroma]));
  renameSync(part, file);
  return file;
}

/** The test functions with a browser whose fake camera shows the given video, the config's launch options kept. */
export function cameraTest(video: string) {
  return base.extend<object, object>({
    launchOptions: [
      async ({ launchOptions }, use) => {
        await use({
          ...launchOptions,
          args: [
            ...(launchOptions.args ?? []),
            '--use-fake-device-for-media-stream',
            '--use-fake-ui-for-media-stream',
            `--use-file-for-fake-video-capture=${video}`,
          ],
        });
      },
      { scope: 'worker' },
    ],
  });
}
