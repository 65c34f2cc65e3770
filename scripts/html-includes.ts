import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const root = resolve(import.meta.dirname, '..');

// `<!--#include toolbar menu=catmenu.html -->` puts partials/toolbar.html in its place, `{{menu}}` filled in;
// a value with spaces goes in double quotes (`heading="LUXURY CATEGORIES"`). A partial may include others.
const INCLUDE = /<!--#include\s+([\w-]+)((?:\s+[\w-]+=(?:"[^"]*"|[^\s>"]*))*)\s*-->/g;
const PARAM = /([\w-]+)=(?:"([^"]*)"|([^\s>"]*))/g;
// `<!--#icons bag chef -->` becomes the page's icon sprite: every icon its markup uses, and the ones named
// (those that only its code draws).
const ICONS = /<!--#icons((?:\s+[\w-]+)*)\s*-->/;
const ICON_USE = /href="#icon-([\w-]+)"/g;
// The tab icon travels in the page, so the browser fetches no picture at start or when the history changes.
const TAB_ICON = /(<link rel="icon") href="\/([\w-]+\.svg)"/g;

function include(name: string, params: string): string {
  const values: Record<string, string> = Object.fromEntries(
    [...params.matchAll(PARAM)].map((m) => [m[1], m[2] ?? m[3]]),
  );
  const partial = readFileSync(resolve(root, 'partials', `${name}.html`), 'utf8').trimEnd();
  const filled = partial.replace(/\{\{(\w+)\}\}/g, (_, key: string) => {
    if (!(key in values)) throw new Error(`partial ${name} needs ${key}=`);
    return values[key];
  });
  return expandIncludes(filled);
}

function expandIncludes(html: string): string {
  return html.replace(INCLUDE, (_, name: string, params: string) => include(name, params));
}

/** The file behind an icon name: the logo, or one of public/icons. */
function iconFile(name: string): string {
  return resolve(root, 'public', name === 'logo' ? 'logo.svg' : `icons/${name}.svg`);
}

/**
 * One icon file as a `<symbol id="icon-<name>">`: its drawing attributes move to a group, so they hold in
 * every browser; its own ids get the icon's prefix, so two icons never share one.
 */
export function iconSymbol(name: string): string {
  const source = readFileSync(iconFile(name), 'utf8');
  const open = /<svg\b([^>]*)>/.exec(source);
  if (!open) throw new Error(`${name}: not an SVG file`);
  const body = source.slice(open.index + open[0].length, source.lastIndexOf('</svg>'));
  const attributes = open[1];
  const viewBox = /\sviewBox="([^"]*)"/.exec(attributes)?.[1];
  if (!viewBox) throw new Error(`${name}: no viewBox`);
  const prefix = `icon-${name}-`;
  // Drawn in the text colour of where the icon sits, so a contrast theme draws it in its own colours: an icon of
  // one colour wholly, a multi-coloured one (the logo) in its white parts. Each place sets the colour it had.
  const colours = new Set([...source.matchAll(/(?:stroke|fill)="(#[0-9a-fA-F]{3,6})"/g)].map((m) => m[1]));
  const own = colours.size === 1 ? [...colours][0] : '#ffffff';
  const current = (text: string) =>
    text.replace(/((?:stroke|fill)=")(#[0-9a-fA-F]{3,6})"/g, (whole, attribute: string, colour: string) =>
      colour.toLowerCase() === own.toLowerCase() ? `${attribute}currentColor"` : whole,
    );
  const drawing = current(
    attributes.replace(/\s(?:xmlns|viewBox|role|aria-label|width|height)="[^"]*"/g, '').trim(),
  );
  const inner = current(body)
    .replace(/<title>[^<]*<\/title>/g, '')
    .replace(/\sid="([^"]+)"/g, (_, id: string) => ` id="${prefix}${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_, id: string) => `url(#${prefix}${id})`)
    .replace(/>\s+</g, '><')
    .trim();
  return `<symbol id="icon-${name}" viewBox="${viewBox}">${drawing ? `<g ${drawing}>${inner}</g>` : inner}</symbol>`;
}

/** The sprite of the named icons, hidden from view and from assistive technology. */
export function iconSprite(names: Iterable<string>): string {
  const symbols = [...new Set(names)].sort().map(iconSymbol).join('');
  return `<svg class="icon-sprite" xmlns="http://www.w3.org/2000/svg" width="0" height="0" aria-hidden="true" focusable="false">${symbols}</svg>`;
}

function dataUrl(file: string): string {
  const svg = readFileSync(resolve(root, 'public', file), 'utf8')
    .replace(/>\s+</g, '><')
    .trim();
  // Only what a URL or the double-quoted attribute cannot hold is escaped.
  const text = svg.replace(/"/g, "'").replace(/[<>#%{}\n]/g, (c) => encodeURIComponent(c));
  return `data:image/svg+xml,${text}`;
}

/** A page with its partials put in, its comments left out, its icon sprite built and its tab icon inline. */
export function expandPage(html: string): string {
  // The markup's own comments are for its readers: they do not travel in the page's first bytes (the build's
  // markers, `<!--#…-->`, are put in place by their steps).
  const expanded = expandIncludes(html)
    .replace(/<!--(?!#)[\s\S]*?-->/g, '')
    // Whitespace between tags shows as one space whatever its length (no page's markup holds a <pre>).
    .replace(/>\s+</g, '>\n<')
    .replace(TAB_ICON, (_, link: string, file: string) => `${link} href="${dataUrl(file)}"`);
  const icons = ICONS.exec(expanded);
  if (!icons) return expanded;
  const named = icons[1].trim().split(/\s+/).filter(Boolean);
  const used = [...expanded.matchAll(ICON_USE)].map((m) => m[1]);
  return expanded.replace(ICONS, () => iconSprite([...used, ...named]));
}

/**
 * A partial that the app's code takes in as a string (`import markup from '…/partials/x.html?raw'`, the start
 * page's late parts): its own includes put in, its comments left out, and its public files addressed from the
 * start page, at the build's root (as the build writes them in a page there).
 */
export function partialModules(): Plugin {
  return {
    name: 'velmora-partial-modules',
    enforce: 'pre',
    load(id) {
      const file = /^(.*[\\/]partials[\\/][\w-]+\.html)\?raw$/.exec(id)?.[1];
      if (!file) return null;
      this.addWatchFile(file);
      const markup = expandPage(readFileSync(file, 'utf8'))
        .replace(/<!--[\s\S]*?-->/g, '')
        .replace(/\s(src|href)="\/(?!\/)/g, ' $1="./')
        // The popups' parts sit in blocks and flex rows, where the whitespace between tags shows nothing.
        .replace(/>\s+</g, '><')
        .trim();
      return `export default ${JSON.stringify(markup)};`;
    },
  };
}

/** Build-time includes for the pages: shared markup from one source, icons as one inline sprite. */
export function htmlIncludes(): Plugin {
  return {
    name: 'velmora-html-includes',
    transformIndexHtml: { order: 'pre', handler: (html) => expandPage(html) },
  };
}
