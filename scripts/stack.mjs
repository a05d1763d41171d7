// Starts the reference server and a web build of the app pointed at it.
// Shared by the demo command and the browser journeys.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// npm workspaces hoist the server's packages into the root node_modules; one the app's packages
// pin differently stays under server/.
export const tsx =
  [
    path.join(root, 'server', 'node_modules', '.bin', 'tsx'),
    path.join(root, 'node_modules', '.bin', 'tsx'),
  ].find((p) => existsSync(p)) ?? path.join(root, 'node_modules', '.bin', 'tsx');

export async function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, host, () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

// Runs a command with its output held back; the output is shown only when it fails.
function runQuietly(cmd, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) return resolve(output);
      process.stderr.write(output);
      reject(new Error(`${cmd} ${args.join(' ')} exited with ${code}`));
    });
  });
}

// Resolves when a line of the child's output matches; rejects if it exits first. With `hold`,
// the output is kept until `release()` returns it, so the caller decides where it is shown.
function startUntil(cmd, args, options, ready, { echo = true, hold = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let done = false;
    let holding = hold;
    let held = '';
    const show = (text, stream) => {
      if (holding) held += text;
      else if (echo) stream.write(text);
    };
    child.release = () => {
      holding = false;
      const text = held;
      held = '';
      return text;
    };
    child.stdout.on('data', (chunk) => {
      const text = chunk.toString();
      show(text, process.stdout);
      if (!done && ready.test(text)) {
        done = true;
        resolve(child);
      }
    });
    child.stderr.on('data', (c) => show(c.toString(), process.stderr));
    child.on('exit', (code) => {
      if (!done) {
        done = true;
        if (held) process.stderr.write(held);
        reject(new Error(`${args[0] ?? cmd} exited with ${code} before it was ready`));
      }
    });
  });
}

// What a web build depends on: the app's sources and assets, the dependency lock, the build
// settings and the public environment it bakes in (the server address among them).
const BUILD_INPUTS = ['app', 'src', 'assets'];
const BUILD_FILES = [
  'app.json',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'babel.config.js',
  'metro.config.js',
];

function filesUnder(dir, base) {
  if (!existsSync(dir)) return [];
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    // tests are never part of the bundle
    if (entry.name === '__tests__' || entry.name === '__fixtures__') continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full, base));
    else if (entry.isFile()) out.push(path.relative(base, full));
  }
  return out;
}

export function webBuildHash({ projectRoot = root, env }) {
  const hash = createHash('sha256');
  const files = [
    ...BUILD_INPUTS.flatMap((d) => filesUnder(path.join(projectRoot, d), projectRoot)),
    ...BUILD_FILES.filter((f) => existsSync(path.join(projectRoot, f))),
  ].sort();
  for (const file of files) {
    hash.update(`${file.split(path.sep).join('/')}\0`);
    hash.update(readFileSync(path.join(projectRoot, file)));
    hash.update('\0');
  }
  for (const key of Object.keys(env).sort()) {
    if (key.startsWith('EXPO_PUBLIC_')) hash.update(`${key}=${env[key]}\0`);
  }
  return hash.digest('hex');
}

// Kept beside the build, not in it, so the web server never serves it.
const hashFileOf = (outDir) => `${outDir}.source-hash`;

export async function buildWeb({ apiUrl, outDir, reuse = false, log = () => {} }) {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_BASE_URL: apiUrl,
    // loopback http is accepted only by development builds
    EXPO_PUBLIC_APP_ENV: 'development',
  };
  const hash = webBuildHash({ env });
  const hashFile = hashFileOf(outDir);
  if (
    reuse &&
    existsSync(path.join(outDir, 'index.html')) &&
    existsSync(hashFile) &&
    readFileSync(hashFile, 'utf8').trim() === hash
  ) {
    log(
      `Reusing the web build in ${path.relative(root, outDir)}: sources and server address unchanged.`,
    );
    return { reused: true };
  }
  rmSync(hashFile, { force: true });
  log('Building the web app (this takes a while the first time)…');
  await runQuietly(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    { cwd: root, env },
  );
  writeFileSync(hashFile, `${hash}\n`);
  return { reused: false };
}

export async function startStack({
  host = '127.0.0.1',
  serverPort,
  webPort,
  dbPath,
  reset = false,
  webDir,
  apiHostForApp,
  echo = true,
  extraCorsOrigins = [],
  reuseWebBuild = false,
  // the demo and the journeys run the seeded demo school, whatever the shell says
  seed = 'demo',
}) {
  if (!existsSync(tsx))
    throw new Error('The server is not installed: run `npm ci` at the project root.');
  const apiUrl = `http://${apiHostForApp ?? '127.0.0.1'}:${serverPort}`;
  const webUrl = `http://127.0.0.1:${webPort}`;
  const corsOrigins = [webUrl, `http://localhost:${webPort}`, ...extraCorsOrigins].join(',');
  const serverEnv = {
    ...process.env,
    KELVANE_HOST: host,
    KELVANE_PORT: String(serverPort),
    KELVANE_CORS_ORIGINS: corsOrigins,
    // the request log would bury the printed sign-ins; KELVANE_LOG_LEVEL=info brings it back
    KELVANE_LOG_LEVEL: process.env.KELVANE_LOG_LEVEL ?? 'warn',
    KELVANE_SEED: seed,
    ...(dbPath ? { KELVANE_DB: dbPath } : {}),
  };
  const server = await startUntil(
    tsx,
    [path.join(root, 'server', 'src', 'index.ts'), ...(reset ? ['--reset'] : [])],
    { cwd: path.join(root, 'server'), env: serverEnv },
    /listening at/,
    // the sign-in table is shown by the caller once everything is up, not above the build
    { echo, hold: echo },
  );
  const children = [server];
  let serverOutput = '';
  try {
    await buildWeb({
      apiUrl,
      outDir: webDir,
      reuse: reuseWebBuild,
      log: echo ? (line) => console.log(line) : undefined,
    });
    const web = await startUntil(
      tsx,
      [
        path.join(root, 'server', 'src', 'serve-web.ts'),
        '--dir',
        webDir,
        '--port',
        String(webPort),
        '--host',
        host === '0.0.0.0' ? '0.0.0.0' : '127.0.0.1',
        // the page's Content-Security-Policy lets the app reach this API server
        '--api',
        apiUrl,
      ],
      { cwd: path.join(root, 'server') },
      /http:\/\//,
      { echo: false },
    );
    children.push(web);
    serverOutput = server.release();
  } catch (e) {
    if (echo) process.stdout.write(server.release());
    server.kill('SIGTERM');
    throw e;
  }
  const stop = () => {
    for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  };
  return { apiUrl, webUrl, stop, server, serverOutput };
}
