/*
 * Checks which changes to a project move the value of webBuildHash and which leave it alone, using
 * a small throwaway tree in the temp directory. Three files written at load form the starting
 * tree, and `hash` runs the function on it with a given environment. The tests share that tree and
 * edit it in place without undoing anything, so each one compares hashes taken within itself,
 * never against a fixed value.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, test } from 'node:test';

// The demo reuses its web build while this hash stays the same.
type Hash = (o: { projectRoot: string; env: Record<string, string> }) => string;
/**
 * The cast below is unchecked by the compiler, because the module is found by a computed URL; a
 * change of signature there shows only when the tests run.
 */
const stack = pathToFileURL(path.resolve(import.meta.dirname, '../../scripts/stack.mjs')).href;
const { webBuildHash } = (await import(stack)) as { webBuildHash: Hash };

const project = mkdtempSync(path.join(os.tmpdir(), 'kelvane-build-'));
after(() => rmSync(project, { recursive: true, force: true }));
const write = (file: string, text: string) => {
  mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
  writeFileSync(path.join(project, file), text);
};
write('app/index.tsx', 'export default 1;');
write('src/screens/Home.tsx', 'export const Home = 1;');
write('package-lock.json', '{}');

const env = { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:4000', HOME: '/root' };
const hash = (e: Record<string, string> = env) => webBuildHash({ projectRoot: project, env: e });

test('the same sources and address give the same hash', () => {
  assert.equal(hash(), hash());
  // other environment and the tests do not count
  assert.equal(hash({ ...env, HOME: '/elsewhere' }), hash());
  const before = hash();
  // This adds a file under src, so the hash stays equal only if the __tests__ folder is left out.
  write('src/screens/__tests__/Home.test.tsx', 'test');
  assert.equal(hash(), before);
});

const changes: [string, () => void][] = [
  ['a source file', () => write('src/screens/Home.tsx', 'export const Home = 2;')],
  ['a new route', () => write('app/extra.tsx', 'export default 2;')],
  ['the lock file', () => write('package-lock.json', '{"v":2}')],
  ['an asset', () => write('assets/images/logo.png', 'png')],
];
// The hash before the change is taken inside the test, since earlier rows have already altered the
// tree.
for (const [label, change] of changes) {
  test(`${label} changes the hash`, () => {
    const before = hash();
    change();
    assert.notEqual(hash(), before);
  });
}

test('another server address changes the hash', () => {
  assert.notEqual(hash({ ...env, EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:4100' }), hash());
});
