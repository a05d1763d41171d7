// The benchmark's own instance of the reference server: the real app on a scale-seeded
// database, plus one route that exists only here, answering constant JSON of a given size,
// the yardstick each read endpoint is measured against.
import { buildApp } from '../server/src/app';
import { registerAuthHook } from '../server/src/auth/hook';
import { connectDatabase } from '../server/src/db/connect';
import { seedDatabase } from '../server/src/seed/index';
import { loadSettings } from '../server/src/settings';

const settings = loadSettings();
process.env.TZ = settings.timeZone;
const db = await connectDatabase(settings);
if ((await db.meta.getMeta('seededAt')) === undefined) {
  const report = await seedDatabase(db, {
    demoPassword: settings.demoPassword,
    schoolStartMinutes: settings.schoolStartMinutes,
    scale: settings.seed === 'scale',
  });
  console.log(`seeded in ${report.totalMs} ms (password hashing ${report.hashMs} ms)`);
}
const app = await buildApp({ db, settings, logger: { level: 'warn' } });

// One object per size, built once: the routes do nothing but hand it to the framework.
// The second one sits behind the same token check as the real routes, so the table can tell
// the token check's share from the read path's.
const constants = new Map<number, object>();
const constant = async (request: { params: { bytes: string } }) => {
  const bytes = Math.max(40, Math.min(50_000_000, Number(request.params.bytes) || 40));
  let body = constants.get(bytes);
  if (!body) {
    const empty = JSON.stringify({ success: true, data: '' }).length;
    body = { success: true, data: 'x'.repeat(bytes - empty) };
    constants.set(bytes, body);
  }
  return body;
};
app.get<{ Params: { bytes: string } }>('/bench/constant/:bytes', constant);
// Routes added at the root are public: this one gets the token hook of the app's own scope.
await app.register(async (signedIn) => {
  registerAuthHook(signedIn, db, settings.jwtSecret);
  signedIn.get<{ Params: { bytes: string } }>('/bench/constant-signed-in/:bytes', constant);
});

await app.listen({ port: settings.port, host: '127.0.0.1' });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
console.log(`bench api listening at http://127.0.0.1:${port}`);
const stop = async () => {
  await app.close();
  await db.close();
  process.exit(0);
};
process.once('SIGTERM', () => void stop());
process.once('SIGINT', () => void stop());
