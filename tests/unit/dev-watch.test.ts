// @vitest-environment node
import { mkdirSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { createServer } from 'vite';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
/** Where the bench and cap:sync write their copies of the app, pages included. */
const COPIES = ['bench-results/dist', 'android/app/src/main/assets/public', 'ios/App/App/public'];
const OUTSIDE = /^(\.git|node_modules|dist|test-results|bench-results|android|ios)$|\/node_modules$/;

/** Every folder of the project the dev server has sources in. */
function sourceFolders(dir = root): string[] {
  const found = [relative(root, dir)];
  for (const entry of readdirSync(dir, { withFileTypes: true }))
    if (entry.isDirectory() && !OUTSIDE.test(relative(root, join(dir, entry.name))))
      found.push(...sourceFolders(join(dir, entry.name)));
  return found;
}

describe("the dev server's watcher", () => {
  // A change in a watched folder reloads every open tab of `npm start`.
  it('watches every source folder and none of the copies of the bench and cap:sync', {
    timeout: 60_000,
  }, async () => {
    for (const dir of COPIES) mkdirSync(join(root, dir), { recursive: true });
    const server = await createServer({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'silent',
      server: { middlewareMode: true, hmr: false, ws: false },
    });
    try {
      const watched = () => Object.keys(server.watcher.getWatched()).map((dir) => relative(root, dir));
      // The watcher walks the project once it has started; it is done with it when every source folder is in.
      await expect.poll(watched, { timeout: 30_000 }).toEqual(expect.arrayContaining(sourceFolders()));
      expect(watched().filter((dir) => /^(bench-results|android|ios)(\/|$)/.test(dir))).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
