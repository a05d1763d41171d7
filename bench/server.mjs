// The server figure: autocannon on loopback against the read endpoints the measured screens
// call, each against the bench instance's constant route answering JSON of the same size.
import autocannon from 'autocannon';
import { Buffer } from 'node:buffer';

import { failedRow, median, row } from './table.mjs';

/**
 * The environment value wins only when it is set; `??` keeps an empty string, since that is
 * neither null nor undefined.
 */
const PASSWORD = process.env.KELVANE_DEMO_PASSWORD ?? 'kelvane123';
const CONNECTIONS = 200;
const SECONDS = 3;
const ROUNDS = 2;

/**
 * Fetches and parses one JSON answer. A status outside 2xx throws with the method, the URL and at
 * most 200 characters of the body, so a failed set-up request shows its cause.
 */
async function json(url, init) {
  const res = await fetch(url, init);
  const text = await res.text();
  if (!res.ok)
    throw new Error(`${init?.method ?? 'GET'} ${url}: ${res.status} ${text.slice(0, 200)}`);
  // Bytes are counted in UTF-8 rather than characters, because this number becomes the size asked
  // of the constant route.
  return { body: JSON.parse(text), bytes: Buffer.byteLength(text) };
}

async function login(api, kind, email) {
  const { body } = await json(`${api}/api/${kind}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const token = body.token;
  // The record may sit under any of several keys. The empty object at the end keeps the id reads
  // in `endpoints` from throwing, so its own check reports the absence.
  const user = body.user ?? body.student ?? body.teacher ?? body.data ?? {};
  return { token, user };
}

/** The screens' read requests, with ids taken from the seeded school. */
async function endpoints(api) {
  const student = await login(api, 'students', 'student@kelvane.school');
  const teacher = await login(api, 'teachers', 'teacher@kelvane.school');
  const head = await login(api, 'teachers', 'headmaster@kelvane.school');
  const studentId = student.user.id;
  const teacherId = teacher.user.id;
  const schoolId = teacher.user.schoolId;
  if (!studentId || !teacherId || !schoolId) throw new Error('sign-in answers carry no ids');
  return [
    ['student attendance', `/api/student-attendance/student/${studentId}`, student.token],
    ['student record', `/api/students/getStudent/${studentId}`, student.token],
    ['school', `/api/schools/getSchool/${schoolId}`, student.token],
    ['notices (2,000)', `/api/notifications/school/${schoolId}`, teacher.token],
    [
      'teacher attendance (1,000)',
      `/api/teacher-attendance/teacher/${teacherId}?schoolId=${schoolId}`,
      teacher.token,
    ],
    ['leave list (1,015)', '/api/leave/all', head.token],
    ['teacher lookup', `/api/teachers/getTeacher/${teacherId}`, head.token],
    ['all students (2,000)', '/api/students/getAllStudents', teacher.token],
    ['mark sheets of a student', `/api/marksheet/student/${studentId}`, teacher.token],
    ['exam types', '/api/exam-types', teacher.token],
    ['classes', '/api/classes/getAllClasses', teacher.token],
  ];
}

/**
 * Turns autocannon's callback into a promise. Non-2xx answers do not reject; they arrive as counts
 * in the result, which `measureServer` adds up.
 */
function cannon(url, token) {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url,
        connections: CONNECTIONS,
        duration: SECONDS,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      },
      (err, result) => (err ? reject(err) : resolve(result)),
    );
  });
}

/** Waits until the server answers a small request at once again, after a run's backlog. */
async function quiet(apiUrl) {
  // Probes run one after another, and a round trip under 20 ms, body included, ends the wait.
  // After 500 probes it returns anyway, so a slow server cannot hold the bench here forever.
  for (let i = 0; i < 500; i++) {
    const t = performance.now();
    await fetch(`${apiUrl}/bench/constant/64`).then((r) => r.text());
    if (performance.now() - t < 20) return;
  }
}

/**
 * Gives one row per endpoint, in list order, and appends to the caller's `notes` in place. Loads
 * run one at a time: five runs of 3 s per endpoint, so eleven endpoints take at least 165 s.
 */
export async function measureServer({ apiUrl, log, notes }) {
  let list;
  try {
    list = await endpoints(apiUrl);
  } catch (e) {
    // A failed sign-in gives a single row holding the reason, so the caller still gets a table row
    // instead of a rejection.
    return [failedRow('server', String(e.message ?? e))];
  }
  const rows = [];
  for (const [name, path, token] of list) {
    // One request before the load finds the answer's size for the constant route, and throws if
    // the endpoint does not answer with success.
    const { bytes } = await json(`${apiUrl}${path}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const constant = `${apiUrl}/bench/constant/${bytes}`;
    const real = [];
    const base = [];
    // Constant and real runs alternate, so a slow drift of the machine touches both sides. The
    // wait after each run keeps one run's backlog out of the next figure.
    for (let i = 0; i < ROUNDS; i++) {
      base.push(await cannon(constant));
      await quiet(apiUrl);
      real.push(await cannon(`${apiUrl}${path}`, token));
      await quiet(apiUrl);
    }
    // once more behind the token check, to show how much of the gap that check is
    const signedIn = await cannon(`${apiUrl}/bench/constant-signed-in/${bytes}`, token);
    await quiet(apiUrl);
    for (const [what, runs] of [
      [name, real],
      [`constant for ${name}`, base],
    ]) {
      const bad = runs.reduce((n, r) => n + r.non2xx + r.errors + r.timeouts, 0);
      // Failures only add a note; whether the row meets its target rests on rate and latency
      // alone.
      if (bad) notes.push(`server ${what}: ${bad} failed, timed-out or non-2xx answers under load`);
    }
    // With two rounds the median is the mean of both: 900 and 1,100 req/s give 1,000.
    const rps = median(real.map((r) => r.requests.average));
    const baseRps = median(base.map((r) => r.requests.average));
    const p99 = median(real.map((r) => r.latency.p99));
    const baseP99 = median(base.map((r) => r.latency.p99));
    const rate = row(`server: ${name}`, rps, baseRps, { unit: 'rps', min: 0.5 });
    // Only the formatted values of this row are used, hence the empty name. A p99 of 30 ms against
    // 12 ms is 2.50× and misses the target; a baseline of 0 ms gives no finite ratio and also
    // counts as missed.
    const tail = row('', p99, baseP99, { unit: 'ms', max: 2 });
    rows.push({
      figure: rate.figure,
      measured: `${rate.measured}, p99 ${tail.measured}`,
      baseline: `${rate.baseline}, p99 ${tail.baseline}`,
      ratio: `${rate.ratio} rate, ${tail.ratio} p99`,
      target: '≥ 0.5× rate, p99 ≤ 2×',
      met: rate.met === 'yes' && tail.met === 'yes' ? 'yes' : 'NO',
      note:
        `${(bytes / 1024).toFixed(1)} KiB answer; constant behind the token check: ` +
        `${Math.round(signedIn.requests.average).toLocaleString('en-US')} req/s, p99 ${signedIn.latency.p99} ms; ` +
        `${CONNECTIONS} connections, median of ${ROUNDS} × ${SECONDS} s`,
    });
    log(
      `  ${name}: ${rate.measured} p99 ${tail.measured} vs ${rate.baseline} p99 ${tail.baseline}`,
    );
  }
  return rows;
}
