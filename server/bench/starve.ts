// Wrong sign-ins in flight against signed-in reads: prints the reads' p50/p99.
//   npx tsx bench/starve.ts [--signins 200] [--reads 400]
// The sign-in limits are raised for the run so that every wrong sign-in reaches the hash
// (or the hash queue's 503) rather than the 429 of the address limit.
import { Worker } from 'node:worker_threads';
import { flag, percentile, personId, startServer } from './server';

// Each of `signIns` clients sends a wrong sign-in, and the next one as soon as it is answered.
const FLOOD_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { base, signIns } = workerData;
let flooding = true;
let answered = 0;
const statuses = new Map();
parentPort.on('message', () => { flooding = false; });
const clients = Array.from({ length: signIns }, async (_, i) => {
  while (flooding) {
    const res = await fetch(base + '/api/' + (i % 2 ? 'students' : 'teachers') + '/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'student@kelvane.school', password: 'wrong-' + i }),
    });
    await res.arrayBuffer();
    statuses.set(res.status, (statuses.get(res.status) || 0) + 1);
    // the hash queue is full by the time every client has had one answer
    if (++answered === signIns) parentPort.postMessage({ started: true });
  }
});
Promise.all(clients).then(() => parentPort.postMessage({ statuses: [...statuses] }));
`;

const signIns = flag('signins', 200);
const reads = flag('reads', 400);
let measured: number[] = [];

const server = await startServer({
  KELVANE_SIGNIN_ADDRESS_LIMIT: '1000000',
  KELVANE_SIGNIN_EMAIL_LIMIT: '1000000',
});
try {
  const db = await server.open();
  const studentId = await personId(db, 'student@kelvane.school');
  const student = (await db.people.getStudent(studentId))!;
  await db.close();
  const token = await server.token('student', studentId, 'student', student.schoolId);
  const readUrl = `${server.base}/api/student-attendance/student/${studentId}`;
  const read = async () => {
    const t0 = performance.now();
    const res = await fetch(readUrl, { headers: { authorization: `Bearer ${token}` } });
    await res.arrayBuffer();
    if (res.status !== 200) throw new Error(`read answered ${res.status}`);
    return performance.now() - t0;
  };

  // warm up, and the figure without any sign-ins
  for (let i = 0; i < 20; i++) await read();
  const quiet: number[] = [];
  for (let i = 0; i < 100; i++) quiet.push(await read());

  // The flood runs on its own thread, so that its answers do not hold up the reader's.
  const flood = new Worker(FLOOD_SOURCE, {
    eval: true,
    workerData: { base: server.base, signIns },
  });
  const statuses = await new Promise<Map<number, number>>((resolve, reject) => {
    flood.once('error', reject);
    flood.on('message', async (msg: { started?: true; statuses?: [number, number][] }) => {
      if (msg.started) {
        const loaded: number[] = [];
        for (let i = 0; i < reads; i++) loaded.push(await read());
        measured = loaded;
        flood.postMessage('stop');
      } else if (msg.statuses) resolve(new Map(msg.statuses));
    });
  });
  await flood.terminate();
  const loaded = measured;

  const show = (label: string, xs: number[]) => {
    const s = [...xs].sort((a, b) => a - b);
    console.log(
      `${label}: n=${s.length} p50=${percentile(s, 50).toFixed(1)} ms p99=${percentile(s, 99).toFixed(1)} ms max=${s[s.length - 1].toFixed(1)} ms`,
    );
  };
  show('signed-in read, no sign-ins', quiet);
  show(`signed-in read, ${signIns} wrong sign-ins in flight`, loaded);
  console.log(
    `sign-in answers during the run: ${[...statuses].map(([s, n]) => `${s}×${n}`).join(', ')}`,
  );
} finally {
  await server.stop();
  server.remove();
}
