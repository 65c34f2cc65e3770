// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { baseNames, baseProblem, baseVariableProblems } from '../../scripts/build-settings';

const root = resolve(import.meta.dirname, '../..');
// Every settings module of the app, as the build sees it.
const configModules = Object.values(import.meta.glob('../../src/config/*.ts', { eager: true }));
/**
 * Messages are compared whole in every test here, so this text has to match the builder's wording
 * to the letter.
 */
const RULE = 'a base is a scheme and a host with no "/" at its end';

describe('a base setting', () => {
  // Several rows are values that the standard URL parser would let through: it reads "localhost:"
  // in localhost:8701 as a scheme, mends http:/portal.example to two slashes and strips a space at
  // the end. Undefined means the value is a good base; a path is allowed, as in the /partner/tag
  // row, as long as no slash ends it.
  it.each([
    ['http://127.0.0.1:8701', undefined],
    ['https://portal.example', undefined],
    ['http://[::1]:8709/partner/tag', undefined],
    ['http://127.0.0.1:8701/', `ends with "/" (${RULE})`],
    ['http://127.0.0.1:8709/tag/', `ends with "/" (${RULE})`],
    ['127.0.0.1:8701', `has no scheme (${RULE}, such as "http://host:8701")`],
    ['localhost:8701', `has no scheme (${RULE}, such as "http://host:8701")`],
    ['//portal.example', `has no scheme (${RULE}, such as "http://host:8701")`],
    ['http:/portal.example', `has no scheme (${RULE}, such as "http://host:8701")`],
    ['ftp://portal.example', 'has the scheme "ftp:" (a base is http:// or https://)'],
    ['http://', `is no address (${RULE})`],
    ['http://portal.example?lang=it', `carries a query or a fragment (${RULE})`],
    ['http://portal.example#top', `carries a query or a fragment (${RULE})`],
    ['http://portal.example ', `holds a space (${RULE})`],
  ])('%j: %s', (value, problem) => {
    expect(baseProblem(value)).toBe(problem);
  });

  it('is every setting named "…base", and each default is one', () => {
    const names = baseNames(configModules);
    expect(names).toEqual(expect.arrayContaining(['portalbase', 'partnerbase', 'tagbase', 'shoppingbase']));
    expect(names).not.toContain('closemarkerurl');
    // Each module's own exports and the members of its settings objects, as the build resolves them.
    const found = configModules.flatMap((m) =>
      Object.entries(m as object).flatMap(([name, value]) =>
        value && typeof value === 'object' ? Object.entries(value) : [[name, value]],
      ),
    );
    const problems = found
      .filter(([name]) => names.includes(name))
      .map(([name, value]) => [name, baseProblem(String(value))]);
    // Guards the next check, which an empty list would also pass: a name that the flattening above
    // failed to find, or found twice, makes the lengths differ.
    expect(problems.length).toBe(names.length);
    expect(problems.filter(([, problem]) => problem)).toEqual([]);
  });

  it('given as a variable, is named with its variable and what is wrong; an empty one is the default', () => {
    const env = {
      VITE_PORTALBASE: 'http://portal.example/',
      VITE_TAGBASE: '',
      VITE_MALLBASE: 'mall.example',
    };
    // One line for each bad variable, in the order of the names and not of env: mallbase comes
    // before portalbase. The empty VITE_TAGBASE adds none.
    expect(baseVariableProblems(env, ['mallbase', 'portalbase', 'tagbase'])).toEqual([
      `VITE_MALLBASE "mall.example" has no scheme (${RULE}, such as "http://host:8701").`,
      `VITE_PORTALBASE "http://portal.example/" ends with "/" (${RULE}).`,
    ]);
  });

  it('malformed, stops the build with one line', { timeout: 60_000 }, () => {
    // Runs the real build in a child process with the Node that runs the tests. A VITE_ variable
    // already in the environment wins over Vite's .env files, so the bad base reaches the build
    // whatever those hold.
    const run = spawnSync(process.execPath, [resolve(root, 'node_modules/vite/bin/vite.js'), 'build'], {
      cwd: root,
      env: { ...process.env, VITE_PORTALBASE: 'http://127.0.0.1:8701/' },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    // Both streams are joined, so a banner, a stack trace or a second message on either one fails
    // the test; trim drops only the outer whitespace.
    expect(`${run.stdout}${run.stderr}`.trim()).toBe(
      `VITE_PORTALBASE "http://127.0.0.1:8701/" ends with "/" (${RULE}).`,
    );
  });
});
