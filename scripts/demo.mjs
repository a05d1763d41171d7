// The demo: the reference server with its seeded school, and the web build of
// the app pointed at it. Settings: KELVANE_PORT (4000), KELVANE_WEB_PORT (8081),
// KELVANE_HOST (127.0.0.1; 0.0.0.0 lets a phone on the LAN reach the server),
// KELVANE_LAN_HOST (the address a phone should use, for the printed hints).
import os from 'node:os';
import path from 'node:path';

import { root, startStack } from './stack.mjs';

const serverPort = Number(process.env.KELVANE_PORT ?? 4000);
const webPort = Number(process.env.KELVANE_WEB_PORT ?? 8081);
const host = process.env.KELVANE_HOST ?? '127.0.0.1';

function lanAddress() {
  for (const list of Object.values(os.networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return undefined;
}

const stack = await startStack({
  host,
  serverPort,
  webPort,
  reset: process.argv.includes('--reset'),
  webDir: path.join(root, 'dist', 'web-demo'),
  // an unchanged app is not built again; --rebuild forces it
  reuseWebBuild: !process.argv.includes('--rebuild'),
});

// Last on the screen, so nothing scrolls them away: the sign-ins, then the addresses.
process.stdout.write(stack.serverOutput);
const lan = process.env.KELVANE_LAN_HOST ?? lanAddress();
console.log('\n────────────────────────────────────────────────────────');
console.log(` Kelvane demo is running.`);
console.log(`   App (web):  ${stack.webUrl}`);
console.log(`   Server:     ${stack.apiUrl}`);
if (host === '0.0.0.0' && lan) console.log(`   On the LAN: http://${lan}:${serverPort}`);
// Expo needs port 8081, which this web build holds: the phone steps start the server alone.
console.log('   Phone: see "On a phone" in the README.');
console.log(' Sign in with a demo account listed above. Ctrl+C stops both.');
console.log('────────────────────────────────────────────────────────\n');

const stop = () => {
  stack.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
stack.server.on('exit', (code) => {
  console.error(`The server stopped (${code}).`);
  stack.stop();
  process.exit(code ?? 1);
});
