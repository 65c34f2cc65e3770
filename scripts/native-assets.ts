// Icons and splash screens of the phone projects and the installable web app, all drawn from public/logo.svg:
// the icons show the logo's round mark, the splash screens the whole logo, both on the home screen's navy.
// Run by `npm run cap:assets` after the logo changes; the PNGs are committed. `--check` (a stage of `npm test`)
// draws them all again in memory and fails when a committed one is not what this script makes.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import sharp, { type Sharp } from 'sharp';
import { runsDirectly } from './entry';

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

/** The picture drawn at the given size, before it is encoded. */
async function render(width: number, height: number, drawing: Drawing): Promise<Sharp> {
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
  return image;
}

const icon: Drawing = { source: mark, share: 0.62, background: BACKGROUND };
const splash: Drawing = { source: logo, share: 0.6, background: BACKGROUND };

interface Picture {
  file: string;
  width: number;
  height: number;
  drawing: Drawing;
  /** What it is, for the check's summary. */
  kind: string;
}

/** A PNG of the native templates, at the size the template gave it (none where the template has none). */
async function templated(file: string, drawing: Drawing, kind: string): Promise<Picture[]> {
  if (!existsSync(file)) return [];
  const { width = 0, height = 0 } = await sharp(file).metadata();
  return [{ file, width, height, drawing, kind }];
}

const res = join(root, 'android/app/src/main/res');
const assets = join(root, 'ios/App/App/Assets.xcassets');
const pwa = join(root, 'public/pwa');
const launcherBackground = {
  file: join(res, 'values/ic_launcher_background.xml'),
  text: `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BACKGROUND.toUpperCase()}</color>\n</resources>\n`,
};

/** Every picture this script draws. */
async function pictures(): Promise<Picture[]> {
  const all: Picture[] = [];
  for (const dir of readdirSync(res).sort()) {
    const at = join(res, dir);
    if (dir.startsWith('mipmap-')) {
      all.push(...(await templated(join(at, 'ic_launcher.png'), icon, 'Android launcher icons')));
      all.push(
        ...(await templated(
          join(at, 'ic_launcher_round.png'),
          { ...icon, round: true },
          'Android launcher icons',
        )),
      );
      // Adaptive icons: the launcher crops the outer third, so the mark stays inside the middle 66%.
      all.push(
        ...(await templated(
          join(at, 'ic_launcher_foreground.png'),
          { source: mark, share: 0.4, background: null },
          'Android launcher icons',
        )),
      );
    }
    if (dir.startsWith('drawable'))
      all.push(...(await templated(join(at, 'splash.png'), splash, 'Android splash screens')));
  }
  all.push(...(await templated(join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'), icon, 'iOS icon')));
  for (const file of readdirSync(join(assets, 'Splash.imageset')).sort())
    if (file.endsWith('.png'))
      all.push(...(await templated(join(assets, 'Splash.imageset', file), splash, 'iOS splash screens')));
  // The installable web app: plain icons, a maskable one with the mark inside the safe circle, the touch icon.
  const web = (name: string, size: number, drawing: Drawing) => ({
    file: join(pwa, name),
    width: size,
    height: size,
    drawing,
    kind: 'web app icons',
  });
  all.push(
    web('icon-192.png', 192, icon),
    web('icon-512.png', 512, icon),
    web('maskable-512.png', 512, { ...icon, share: 0.5 }),
    web('apple-touch-icon.png', 180, icon),
  );
  return all;
}

async function write(): Promise<void> {
  for (const { file, width, height, drawing } of await pictures()) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, await (await render(width, height, drawing)).png({ compressionLevel: 9 }).toBuffer());
  }
  writeFileSync(launcherBackground.file, launcherBackground.text);
}

const rgba = async (image: Sharp) => (await image.ensureAlpha().raw().toBuffer()).toString('base64');

/**
 * The face the committed splash screens show the logo's name in: what fontconfig gives for Helvetica where
 * Debian's fonts-liberation is installed (Chromium's install brings it).
 */
const COMMITTED_FACE = 'Liberation Sans Bold';

/** The face that draws the logo's name here, where fontconfig can say (the splash screens show it). */
function logoFace(): string | undefined {
  try {
    return execFileSync('fc-match', ['-f', '%{family} %{style}', 'Helvetica,Arial,sans-serif:bold'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    return undefined;
  }
}

/** Draws every picture again and compares it, pixel for pixel, with the committed one; says what it drew. */
async function check(): Promise<boolean> {
  const drawn = await pictures();
  const wrong: string[] = [];
  const kinds = new Map<string, number>();
  for (const { file, width, height, drawing, kind } of drawn) {
    kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
    const name = relative(root, file);
    if (!existsSync(file)) {
      wrong.push(`${name}: missing`);
      continue;
    }
    const committed = sharp(file);
    const size = await committed.metadata();
    if (size.width !== width || size.height !== height)
      wrong.push(`${name}: ${size.width}x${size.height}, drawn ${width}x${height}`);
    else if ((await rgba(committed)) !== (await rgba(await render(width, height, drawing))))
      wrong.push(`${name}: other pixels than drawn`);
  }
  if (
    !existsSync(launcherBackground.file) ||
    readFileSync(launcherBackground.file, 'utf8') !== launcherBackground.text
  )
    wrong.push(`${relative(root, launcherBackground.file)}: not the launcher background ${BACKGROUND}`);
  const face = logoFace();
  console.log(
    `phone pictures: drew ${drawn.length} from public/logo.svg on ${BACKGROUND}` +
      `${face ? ` (its name in ${face})` : ''}: ` +
      [...kinds].map(([kind, count]) => `${count} ${kind}`).join(', '),
  );
  for (const line of wrong) console.log(`  ${line}`);
  if (wrong.length && face && face !== COMMITTED_FACE)
    console.log(
      `phone pictures: the committed splash screens show the name in ${COMMITTED_FACE}; this machine draws it in ${face} (Debian: apt-get install fonts-liberation).`,
    );
  console.log(
    wrong.length
      ? `phone pictures: ${wrong.length} committed file(s) are not what \`npm run cap:assets\` makes; run it and commit them.`
      : 'phone pictures: every committed one is what `npm run cap:assets` makes.',
  );
  return wrong.length === 0;
}

if (runsDirectly(import.meta.url)) {
  if (process.argv.includes('--check')) process.exitCode = (await check()) ? 0 : 1;
  else await write();
}
