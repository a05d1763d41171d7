// Starts the reference server and a web build of the app pointed at it.
// Shared by the demo command and the browser journeys.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.join(root, 'server', 'node_modules', '.bin', 'tsx');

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

function run(cmd, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

// Resolves when a line of the child's output matches; rejects if it exits first.
function startUntil(cmd, args, options, ready, { echo = true, timeoutMs = 120000 } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let done = false;
    const timer = setTimeout(() => {
      if (!done) {
        done = true;
        child.kill('SIGTERM');
        reject(new Error(`${path.basename(args[0] ?? cmd)} did not start within ${timeoutMs} ms`));
      }
    }, timeoutMs);
    const onData = (chunk) => {
      const text = chunk.toString();
      if (echo) process.stdout.write(text);
      if (!done && ready.test(text)) {
        done = true;
        clearTimeout(timer);
        resolve(child);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (c) => {
      if (echo) process.stderr.write(c);
    });
    child.on('exit', (code) => {
      if (!done) {
        done = true;
        clearTimeout(timer);
        reject(new Error(`${args[0] ?? cmd} exited with ${code} before it was ready`));
      }
    });
  });
}

export async function buildWeb({ apiUrl, outDir }) {
  await run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: root,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_API_BASE_URL: apiUrl,
      // loopback http is accepted only by development builds
      EXPO_PUBLIC_APP_ENV: 'development',
    },
  });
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
    ...(dbPath ? { KELVANE_DB: dbPath } : {}),
  };
  const server = await startUntil(
    tsx,
    [path.join(root, 'server', 'src', 'index.ts'), ...(reset ? ['--reset'] : [])],
    { cwd: path.join(root, 'server'), env: serverEnv },
    /listening at/,
    { echo },
  );
  const children = [server];
  try {
    await buildWeb({ apiUrl, outDir: webDir });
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
      ],
      { cwd: path.join(root, 'server') },
      /http:\/\//,
      { echo },
    );
    children.push(web);
  } catch (e) {
    server.kill('SIGTERM');
    throw e;
  }
  const stop = () => {
    for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  };
  return { apiUrl, webUrl, stop, server };
}
