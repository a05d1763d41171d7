// Rewrites openapi.json from the routes' schemas (`npm run openapi`). test/openapi.test.ts
// fails while the file and the document the server serves differ.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import prettier from 'prettier';
import { buildApp } from '../src/app';
import { connectDatabase } from '../src/db/connect';
import { loadSettings } from '../src/settings';

const file = path.resolve(import.meta.dirname, '..', 'openapi.json');
const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvane-openapi-'));
try {
  // Only these two values are passed in, not process.env, and the random key lasts for this run
  // alone.
  const settings = loadSettings({
    KELVANE_DB: path.join(dir, 'document.sqlite'),
    KELVANE_JWT_SECRET: randomBytes(32).toString('hex'),
  });
  const db = await connectDatabase(settings);
  const app = await buildApp({ db, settings });
  // inject runs the request inside the process, so no port is opened.
  const res = await app.inject({ method: 'GET', url: '/openapi.json' });
  await app.close();
  await db.close();
  // Checked before the write, so an error answer never replaces the existing openapi.json.
  if (res.statusCode !== 200) throw new Error(`GET /openapi.json answered ${res.statusCode}`);
  const options = (await prettier.resolveConfig(file)) ?? {};
  // filepath lets Prettier pick its parser from the .json name.
  writeFileSync(file, await prettier.format(res.body, { ...options, filepath: file }));
  console.log(`Wrote ${path.relative(process.cwd(), file)}`);
} finally {
  // Reached on failure too, so the temporary database never outlives the run.
  rmSync(dir, { recursive: true, force: true });
}
