// Icons and splash screens of the phone projects and the installable web app, all drawn from public/logo.svg:
// the icons show the logo's round mark, the splash screens the whole logo, both on the home screen's navy.
// Run by `npm run cap:assets` after the logo changes; the PNGs are committed.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import sharp from 'sharp';

const root = resolve(import.meta.dirname, '..');
export const BACKGROUND = '#0d1b3d';

const logo = readFileSync(join(root, 'public/logo.svg'), 'utf8');
/** The logo's round mark: the same picture cut to its left square. */
const mark = logo.replace(/viewBox="[^"]*"/, 'viewBox="0 0 120 120"');

function svgOf(source: string, width: number): Buffer {
  const withWidth = source.replace('<svg ', `<svg width="${Math.round(width)}" `);
  return Buffer.from(withWidth.replace(/\sheight="[^"]*"/, ''));
}

interface Drawing {
  /** Picture to lay in the middle. */
  source: string;
  /** Its width as a share of the smaller side. */
  share: number;
  background: string | null;
  round?: boolean;
}

async function draw(file: string, width: number, height: number, drawing: Drawing): Promise<void> {
  const picture = await sharp(svgOf(drawing.source, Math.min(width, height) * drawing.share))
    .png()
    .toBuffer();
  const meta = await sharp(picture).metadata();
  let image = sharp({
    create: {
      width,
      height,
      channels: 4,
      background: drawing.background ?? { r: 0, g: 0, b: 0, alpha: 0 },
    },
  }).composite([
    {
      input: picture,
      left: Math.round((width - (meta.width ?? 0)) / 2),
      top: Math.round((height - (meta.height ?? 0)) / 2),
    },
  ]);
  if (drawing.round) {
    const circle = Buffer.from(
      `<svg width="${width}" height="${height}"><circle cx="${width / 2}" cy="${height / 2}" r="${width / 2}"/></svg>`,
    );
    image = sharp(await image.png().toBuffer()).composite([{ input: circle, blend: 'dest-in' }]);
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, await image.png({ compressionLevel: 9 }).toBuffer());
}

const icon: Drawing = { source: mark, share: 0.62, background: BACKGROUND };
const splash: Drawing = { source: logo, share: 0.6, background: BACKGROUND };

/** Redraws a PNG of the native templates at the size the template gave it. */
async function redraw(file: string, drawing: Drawing): Promise<void> {
  if (!existsSync(file)) return;
  const { width = 0, height = 0 } = await sharp(file).metadata();
  await draw(file, width, height, drawing);
}

async function main(): Promise<void> {
  const res = join(root, 'android/app/src/main/res');
  for (const dir of readdirSync(res)) {
    const at = join(res, dir);
    if (dir.startsWith('mipmap-')) {
      await redraw(join(at, 'ic_launcher.png'), icon);
      await redraw(join(at, 'ic_launcher_round.png'), { ...icon, round: true });
      // Adaptive icons: the launcher crops the outer third, so the mark stays inside the middle 66%.
      await redraw(join(at, 'ic_launcher_foreground.png'), { source: mark, share: 0.4, background: null });
    }
    if (dir.startsWith('drawable')) await redraw(join(at, 'splash.png'), splash);
  }
  writeFileSync(
    join(res, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BACKGROUND.toUpperCase()}</color>\n</resources>\n`,
  );

  const assets = join(root, 'ios/App/App/Assets.xcassets');
  await redraw(join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'), icon);
  for (const file of readdirSync(join(assets, 'Splash.imageset')))
    if (file.endsWith('.png')) await redraw(join(assets, 'Splash.imageset', file), splash);

  // The installable web app: plain icons, a maskable one with the mark inside the safe circle, the touch icon.
  const pwa = join(root, 'public/pwa');
  await draw(join(pwa, 'icon-192.png'), 192, 192, icon);
  await draw(join(pwa, 'icon-512.png'), 512, 512, icon);
  await draw(join(pwa, 'maskable-512.png'), 512, 512, { ...icon, share: 0.5 });
  await draw(join(pwa, 'apple-touch-icon.png'), 180, 180, icon);
}

await main();
