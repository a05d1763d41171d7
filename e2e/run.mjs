// Browser journeys: a fresh reference server and web build on free loopback
// ports, then Playwright in the machine's own Chromium.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort, root, startStack } from '../scripts/stack.mjs';

const chromium = execFileSync(path.join(root, 'scripts', 'ensure-chromium.sh'), {
  encoding: 'utf8',
}).trim();
const work = mkdtempSync(path.join(os.tmpdir(), 'kelvane-e2e-'));
const serverPort = await freePort();
const webPort = await freePort();
// The browser and the journeys keep the school's clock, as a phone at the school would.
const schoolZone = process.env.KELVANE_TIME_ZONE || 'Asia/Kolkata';

// Every journey signs in from this one machine: give the address a budget for a whole run.
// The per-e-mail lockout keeps its default.
process.env.KELVANE_SIGNIN_ADDRESS_LIMIT ??= '5000';
process.env.KELVANE_ROLE_LOOKUP_LIMIT ??= '20000';

let stack;
let code = 1;
try {
  stack = await startStack({
    serverPort,
    webPort,
    dbPath: path.join(work, 'kelvane.sqlite'),
    reset: true,
    webDir: path.join(work, 'web'),
    echo: process.env.E2E_VERBOSE === '1',
  });
  code = await new Promise((resolve) => {
    const child = spawn(
      'npx',
      [
        'playwright',
        'test',
        '--config',
        path.join(root, 'e2e', 'playwright.config.ts'),
        ...process.argv.slice(2),
      ],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_WEB_URL: stack.webUrl,
          E2E_API_URL: stack.apiUrl,
          E2E_CHROMIUM: chromium,
          E2E_TIME_ZONE: schoolZone,
          TZ: schoolZone,
          PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
        },
      },
    );
    child.on('exit', (c) => resolve(c ?? 1));
  });
} catch (e) {
  console.error(e);
} finally {
  stack?.stop();
  if (process.env.E2E_KEEP !== '1') rmSync(work, { recursive: true, force: true });
}
process.exit(code);
