import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// Every page of the app is an entry of the multi-page build: the start page, its screens, and the legacy pages.
function pages(dir: string): Record<string, string> {
  const found: Record<string, string> = {};
  if (!existsSync(resolve(import.meta.dirname, dir))) return found;
  for (const file of readdirSync(resolve(import.meta.dirname, dir))) {
    if (file.endsWith('.html'))
      found[`${dir === '.' ? '' : `${dir}/`}${file.slice(0, -5)}`] = resolve(import.meta.dirname, dir, file);
  }
  return found;
}

export default defineConfig({
  base: './',
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    // Every browser the app supports knows module preloading; the polyfill would only weigh on the start page.
    modulePreload: { polyfill: false },
    rollupOptions: { input: { ...pages('.'), ...pages('legacy') } },
  },
});
