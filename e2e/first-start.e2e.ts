// A school's first start: an empty folder, the administration command, and an imported
// teacher entering marks in the app. This journey runs a server of its own on an empty
// database (KELVANE_SEED=none); the app's requests to the demo server are sent to it.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { pick } from './helpers';

/**
 * Working folder for both the administration command and the server, so their "src/..." paths
 * resolve there.
 */
const serverDir = path.resolve(__dirname, '..', 'server');
// tsx as a loader of this Node, wherever the install put the package
const withTsx = ['--import', 'tsx'];
/**
 * This address goes into staff.csv, the set-password command and the sign-in form, so all three
 * follow this constant.
 */
const TEACHER = 'rahul.verma@greenvalley.example';
const TEACHER_PASSWORD = 'saffron window compass 27';
const ADMIN_PASSWORD = 'marble orchard ticket 53';

/**
 * Filled by beforeAll and read by the routes and the clean-up. The server stays undefined if setup
 * fails before it is spawned.
 */
let work: string;
let server: ChildProcess | undefined;
let apiUrl: string;

/**
 * Listening on port 0 makes the system pick a free port. The promise resolves only once the probe
 * has closed, so the school's server can bind that number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

function admin(env: NodeJS.ProcessEnv, args: string[], input = ''): string {
  // Blocks until the command ends and throws on a non-zero exit, so a failed step stops the setup
  // there. Passwords are handed over through standard input rather than as arguments.
  return execFileSync(process.execPath, [...withTsx, 'src/admin/cli.ts', ...args], {
    cwd: serverDir,
    env,
    input,
    encoding: 'utf8',
  });
}

/** 200 students: 6 A and 6 B get 70 each, 7 A the other 60. */
function studentsCsv(): string {
  const header =
    'registrationNo,studentName,studentEmail,studentClass,studentSection,studentRoll,studentDOB,studentParentName';
  const rows = Array.from({ length: 200 }, (_, i) => {
    // The first value fills two columns, class and section. Rolls restart at 1 in each section: i
    // = 69 is roll 70 of 6 A, i = 70 is roll 1 of 6 B, and i = 140 is roll 1 of 7 A.
    const [section, roll] = i < 70 ? ['6,A', i + 1] : i < 140 ? ['6,B', i - 69] : ['7,A', i - 139];
    const n = String(i + 1).padStart(3, '0');
    // The birth day cycles through 1 to 28, so each date is valid: i = 27 gives 28 and i = 28
    // starts again at 01.
    return `GV-${n},Pupil ${n},pupil.${n}@students.greenvalley.example,${section},${roll},2014-04-${String((i % 28) + 1).padStart(2, '0')},Parent ${n}`;
  });
  return [header, ...rows].join('\n') + '\n';
}

test.beforeAll(async () => {
  work = mkdtempSync(path.join(os.tmpdir(), 'kelvane-first-start-'));
  const port = await freePort();
  // The commands and the server share this environment, so what is imported lands in the same
  // database file the server later opens. The spread comes first so that the values below it win.
  const env = {
    ...process.env,
    KELVANE_DB: path.join(work, 'kelvane.sqlite'),
    KELVANE_SEED: 'none',
    KELVANE_PORT: String(port),
    KELVANE_LOG_LEVEL: 'warn',
  };
  const file = (name: string, text: string) => {
    writeFileSync(path.join(work, name), text);
    return path.join(work, name);
  };
  admin(
    env,
    ['init', '--school', 'Green Valley School', '--admin-email', 'it@greenvalley.example'],
    `${ADMIN_PASSWORD}\n`,
  );
  // Classes go in before the exams, students and staff, whose rows refer to them by name. Subjects
  // are separated by semicolons because the comma already separates columns.
  admin(env, [
    'import',
    file(
      'classes.csv',
      'className,section,subjects\n6,A,Mathematics; Science\n6,B,Mathematics; Science\n7,A,Mathematics; Science\n',
    ),
  ]);
  admin(env, [
    'import',
    file(
      'exams.csv',
      'examTypeName,sessionYear,status,startDate,endDate,totalMarks,classes\nUnit Test 1,2026-27,Active,2026-07-13,2026-07-17,50,6; 7\n',
    ),
  ]);
  admin(env, ['import', file('students.csv', studentsCsv())]);
  admin(env, [
    'import',
    file(
      'staff.csv',
      `teacherEmail,teacherName,role,designation,teacherClassSubjects\n${TEACHER},Rahul Verma,teacher,Mathematics teacher,6/A: Mathematics\n`,
    ),
  ]);
  // Follows the staff import, which is what brings this teacher's address into the database.
  admin(env, ['set-password', TEACHER], `${TEACHER_PASSWORD}\n`);

  // Spawned rather than run synchronously, since it has to keep running through the test. Both
  // output streams are piped so the code below can read them.
  server = spawn(process.execPath, [...withTsx, 'src/index.ts'], {
    cwd: serverDir,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Setup waits here until the server reports that it is listening. The text is searched as a
  // whole because one chunk may end in the middle of the phrase. An exit before that rejects with
  // everything printed so far; an exit afterwards changes nothing, as the promise is already
  // settled.
  await new Promise<void>((resolve, reject) => {
    server!.stdout!.on('data', (c) => {
      output += c;
      if (/listening at/.test(output)) resolve();
    });
    server!.stderr!.on('data', (c) => (output += c));
    server!.once('exit', (code) => reject(new Error(`the server exited with ${code}:\n${output}`)));
  });
  expect(output).not.toMatch(/Seeding|Demo sign-ins/);
  apiUrl = `http://127.0.0.1:${port}`;
});

test.afterAll(() => {
  // Runs even when setup failed, so both the process and the folder may be missing. The server is
  // told to stop before its database folder is removed.
  server?.kill('SIGTERM');
  if (work) rmSync(work, { recursive: true, force: true });
});

/** The web build knows the demo server's address: its requests go to this school's server. */
async function useSchoolServer(page: Page) {
  const demo = process.env.E2E_API_URL!;
  await page.route(`${demo}/**`, async (route) => {
    const request = route.request();
    // Swaps only the front of the address: slice drops the demo prefix and keeps the path and
    // query, so "/api/students/login" reaches the same path on this server. Method, headers and
    // body are carried over by route.fetch.
    const response = await route.fetch({ url: apiUrl + request.url().slice(demo.length) });
    await route.fulfill({ response });
  });
}

test('an imported teacher signs in and finds the imported class in mark entry', async ({
  page,
}) => {
  // Set before the first navigation, so no early request reaches the demo server.
  await useSchoolServer(page);
  await page.goto('/');
  // A demo account is tried first: being refused shows that the requests really arrive at the
  // school's own server.
  await page.getByLabel('Email Address').fill('teacher@kelvane.school');
  await page.getByLabel('Password', { exact: true }).fill('kelvane123');
  await page.getByRole('button', { name: 'Sign In' }).click();
  // the demo's people do not exist here
  await expect(page.getByRole('alertdialog').getByText('Login Error')).toBeVisible();
  await expect(page.getByRole('alertdialog').getByText('User not found')).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

  await page.getByLabel('Email Address').fill(TEACHER);
  await page.getByLabel('Password', { exact: true }).fill(TEACHER_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  const welcome = page.getByRole('alertdialog');
  await expect(welcome.getByText('Login successful as teacher!')).toBeVisible();
  await welcome.getByRole('button', { name: 'Continue' }).click();

  await page.getByRole('tab', { name: /Mark Sheet$/ }).click();
  await expect(page.getByText('Filters', { exact: true })).toBeVisible();
  await pick(page, 'Exam Type', /^Unit Test 1 \(/);
  // A plain string is matched exactly by pick, while the exam above needs a pattern because its
  // entry continues after the name.
  await pick(page, 'Class', '6');
  await pick(page, 'Section', 'A');
  await pick(page, 'Subject', 'Mathematics');
  await expect(page.getByText('Loading marks…')).toHaveCount(0);

  // the 70 students of 6 A, in roll order; none of 6 B
  await expect(page.getByRole('group', { name: 'Pupil 001', exact: true })).toBeVisible();
  // Pupil 071 comes from i = 70, the first row of 6 B. Its absence means something only once Pupil
  // 001 is on view, hence the order.
  await expect(page.getByRole('group', { name: 'Pupil 071', exact: true })).toHaveCount(0);
  await expect(
    page.getByRole('group', { name: 'Pupil 001', exact: true }).getByText('Pending'),
  ).toBeVisible();
});
