// The busy marker's spinner as an animated GIF, drawn from src/styles/loading.svg: the browser animates such a
// picture off the page's main thread, where an animated SVG is drawn again on it in every frame (and would
// compete with the reply the marker waits for). Sixteen colours and no dither keep it small enough to travel
// inside the style sheet. Run after the SVG changes; the GIF is committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';

const root = resolve(import.meta.dirname, '..');
const SOURCE = join(root, 'src/styles/loading.svg');
const TARGET = join(root, 'src/styles/loading.gif');
/** Twice the 25 px it is shown at, for sharp screens. */
const SIZE = 50;
const FRAMES = 18;

const svg = readFileSync(SOURCE, 'utf8');
const turn = /<animateTransform[^>]*\sdur="([\d.]+)s"/.exec(svg);
if (!turn) throw new Error(`${SOURCE}: no turning animation`);
const frameMs = Math.round((Number(turn[1]) * 1000) / FRAMES);
// One still drawing per step of the turn, on the white the box shows behind it.
const still = svg.replace(/<animateTransform[^>]*\/>/, '');
const frames = await Promise.all(
  Array.from({ length: FRAMES }, (_, i) => {
    const angle = (360 / FRAMES) * i;
    const turned = still
      .replace('<svg ', `<svg width="${SIZE}" height="${SIZE}" `)
      .replace(/(<path\b)/, `$1 transform="rotate(${angle} 25 25)"`)
      .replace(/(<svg\b[^>]*>)/, '$1<rect width="100%" height="100%" fill="#fff"/>');
    return sharp(Buffer.from(turned)).png().toBuffer();
  }),
);
const gif = await sharp(frames, { join: { animated: true } })
  .gif({ delay: Array(FRAMES).fill(frameMs), loop: 0, colours: 16, dither: 0, interFrameMaxError: 8 })
  .toBuffer();
writeFileSync(TARGET, gif);
console.log(`${TARGET}: ${FRAMES} frames of ${frameMs} ms, ${gif.length} bytes`);
