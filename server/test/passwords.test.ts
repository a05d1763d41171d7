/*
 * Drives password changes, administrator resets, account disabling and the audit trail through
 * real requests to one server that is created once and shared by the tests. A check usually signs
 * in, performs the action, then probes old and new tokens and passwords to see which still work.
 * State carries over: a changed password stays changed, so a test that needs the demo password
 * must use an account that no earlier test has altered. The captured log is the exception, being
 * emptied before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { passwordProblem } from '../src/auth/passwordPolicy';
import {
  DEMO_PASSWORD,
  assertSameFailure,
  createHarness,
  passwordTraces,
  type Harness,
} from './helpers';

/**
 * Both phrases have to satisfy the password policy, since they are used where a change must
 * succeed. They are also searched for in the log at the end, so they should be distinctive enough
 * not to turn up there by chance.
 */
const STRONG = 'amber kite lantern 42';
const OTHER_STRONG = 'violet harbour engine 7';

let h: Harness;
const lines: string[] = [];
/**
 * Parses the captured lines afresh on every call and keeps the ones with an `audit` member, so
 * ordinary warnings in the same stream do not disturb the counts. A line that is not JSON would
 * throw here.
 */
const audits = () =>
  lines
    .map((l) => JSON.parse(l))
    .filter((l) => l.audit !== undefined)
    .map((l) => l.audit);

before(async () => {
  // The limit of 3 lets the failed-attempt test reach the 429 in four requests. Audit lines must
  // come through at level `warn`, or the last block would find nothing to compare.
  h = await createHarness(
    { KELVANE_SIGNIN_EMAIL_LIMIT: '3' },
    { logger: { level: 'warn', stream: { write: (line: string) => void lines.push(line) } } },
  );
});
after(() => h.close());
beforeEach(() => {
  lines.length = 0;
});

async function signIn(email: string, password: string) {
  // An address without an account gives an undefined kind and so goes to the teacher route. That
  // is how the sign-in of an unknown address is exercised below.
  const kind = (await h.db.accounts.findAccount(email))?.kind;
  return h.request('POST', kind === 'student' ? '/api/students/login' : '/api/teachers/login', {
    body: { email, password },
  });
}

/**
 * Serves as a probe of the token: the person's own staff record answers 200 while the token is
 * accepted and 401 once it has been revoked.
 */
const asStaff = (email: string, token: string) =>
  h.request('GET', `/api/teachers/getTeacher/${h.person(email).id}`, { token });

describe("changing one's own password", () => {
  test('the new password signs in; tokens issued before it, and the old password, do not', async () => {
    const email = 'librarian@kelvane.school';
    const first = await signIn(email, DEMO_PASSWORD);
    // The second token never takes part in the change, so its refusal below shows that the change
    // ends other sessions as well as the one that asked.
    const second = await signIn(email, DEMO_PASSWORD);
    assert.equal(first.status, 200);

    const change = await h.request('POST', '/api/auth/password', {
      token: first.body.token,
      body: { currentPassword: DEMO_PASSWORD, newPassword: STRONG },
    });
    assert.equal(change.status, 200, change.raw);
    assert.equal(change.body.success, true);

    for (const old of [first.body.token, second.body.token])
      assert.equal((await asStaff(email, old)).status, 401);
    // The answer to the change carries a fresh token, which keeps the caller signed in although
    // the token used for the request has just stopped working.
    assert.equal((await asStaff(email, change.body.token)).status, 200);
    assert.equal((await signIn(email, DEMO_PASSWORD)).status, 401);
    const again = await signIn(email, STRONG);
    assert.equal(again.status, 200);
    assert.equal((await asStaff(email, again.body.token)).status, 200);
  });

  test('a wrong current password changes nothing and counts as a failed sign-in', async () => {
    const email = 'accountant@kelvane.school';
    const token = await h.tokenFor(email);
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) {
      const answer = await h.request('POST', '/api/auth/password', {
        token,
        body: { currentPassword: 'not the password', newPassword: STRONG },
      });
      statuses.push(answer.status);
    }
    // the e-mail limit is 3 failures: the fourth try is held back like a fourth sign-in
    assert.deepEqual(statuses, [403, 403, 403, 429]);
    // Failed guesses, even up to the limit, must not end the session whose token was sent with
    // them.
    assert.equal((await asStaff(email, token)).status, 200);
  });

  // prettier-ignore
  const weak: [string, string, RegExp][] = [
    ['too short', 'k7#qP2', /at least 10 characters/],
    ['a common one, in other letter case', 'PassWord123', /most common/],
    ['the e-mail address itself', 'student@kelvane.school', /e-mail address or your name/],
    ['the name with the spaces taken out', 'AaravSharma', /e-mail address or your name/],
    ['one character over and over', 'zzzzzzzzzzzz', /repeat/],
  ];
  // Apart from the short one, the samples have at least 10 characters (`PassWord123` has 11), so
  // they pass the length rule and reach the rule they are meant to trip.
  for (const [what, password, message] of weak) {
    test(`refuses a new password that is ${what}`, async () => {
      const email = 'student@kelvane.school';
      const student = (await h.db.people.getStudent(h.person(email).id))!;
      // The sample `AaravSharma` matches the name rule because of this exact name. If the seed
      // renames the student, this fails first and points to the cause.
      assert.equal(student.studentName, 'Aarav Sharma');
      const token = await h.tokenFor(email);
      const answer = await h.request('POST', '/api/auth/password', {
        token,
        body: { currentPassword: DEMO_PASSWORD, newPassword: password },
      });
      assert.equal(answer.status, 400);
      assert.match(answer.body.message, message);
      assert.equal((await signIn(email, DEMO_PASSWORD)).status, 200);
    });
  }

  test('the policy accepts a long uncommon passphrase', () => {
    assert.equal(passwordProblem(STRONG, ['someone@example.com', 'Some One']), null);
  });
});

describe("an administrator resets another's password", () => {
  test("the person's old tokens stop working and the new password signs in", async () => {
    const email = 'tic@kelvane.school';
    const old = (await signIn(email, DEMO_PASSWORD)).body.token;
    const admin = await h.tokenFor('admin@kelvane.school');
    // The address is sent partly in capitals on purpose: the reset has to find the account
    // whatever the letter case.
    const reset = await h.request('POST', '/api/auth/reset-password', {
      token: admin,
      body: { email: 'TIC@kelvane.school', newPassword: OTHER_STRONG },
    });
    assert.equal(reset.status, 200, reset.raw);
    assert.equal((await asStaff(email, old)).status, 401);
    assert.equal((await signIn(email, OTHER_STRONG)).status, 200);
    // Resetting somebody else's password leaves the administrator's own token valid.
    assert.equal((await asStaff('admin@kelvane.school', admin)).status, 200);
  });

  test('an unknown address is 404 and a weak password 400', async () => {
    const admin = await h.tokenFor('admin@kelvane.school');
    // The third body is acceptable except for the extra `role`, so its 400 shows that unknown
    // members are rejected rather than ignored.
    const cases: [unknown, number][] = [
      [{ email: 'nobody@kelvane.school', newPassword: STRONG }, 404],
      [{ email: 'student@kelvane.school', newPassword: 'short' }, 400],
      [{ email: 'student@kelvane.school', newPassword: STRONG, role: 'admin' }, 400],
    ];
    for (const [body, status] of cases)
      assert.equal(
        (await h.request('POST', '/api/auth/reset-password', { token: admin, body })).status,
        status,
      );
    assert.equal((await signIn('student@kelvane.school', DEMO_PASSWORD)).status, 200);
  });
});

describe('a disabled person', () => {
  test('cannot sign in, loses the tokens held, and gets back in only with a new sign-in after enabling', async () => {
    const email = 'teacher@kelvane.school';
    const { kind, id } = h.person(email);
    const held = (await signIn(email, DEMO_PASSWORD)).body.token;
    await h.db.accounts.setDisabled(kind, id, true);

    const refused = await signIn(email, DEMO_PASSWORD);
    // Gives the reference answer for the comparison below: same disabled account, but a password
    // that is wrong.
    const wrong = await signIn(email, 'not the password');
    // the same answer as a wrong password: a disable is not told to whoever tries
    assert.equal(refused.status, 401);
    assertSameFailure(refused, wrong);
    assert.equal((await asStaff(email, held)).status, 401);

    await h.db.accounts.setDisabled(kind, id, false);
    // Enabling the account does not bring back tokens issued before the disable; a new sign-in is
    // required.
    assert.equal((await asStaff(email, held)).status, 401);
    const back = await signIn(email, DEMO_PASSWORD);
    assert.equal(back.status, 200);
    assert.equal((await asStaff(email, back.body.token)).status, 200);
  });
});

describe('audit lines', () => {
  test('sign-ins, changes and resets leave one line each, with no secret in any', async () => {
    await signIn('headmaster@kelvane.school', DEMO_PASSWORD);
    await signIn('headmaster@kelvane.school', 'a wrong guess!');
    await signIn('nobody@kelvane.school', 'another guess');
    const token = await h.tokenFor('headmaster@kelvane.school');
    await h.request('POST', '/api/auth/password', {
      token,
      body: { currentPassword: DEMO_PASSWORD, newPassword: STRONG },
    });
    const admin = await h.tokenFor('admin@kelvane.school');
    await h.request('POST', '/api/auth/reset-password', {
      token: admin,
      body: { email: 'headmaster@kelvane.school', newPassword: OTHER_STRONG },
    });
    // changes and resets name people by their primary address
    const [head, adm] = await Promise.all(
      ['headmaster', 'admin'].map(
        async (who) => (await h.db.accounts.emailsOf(h.person(`${who}@kelvane.school`).id))[0],
      ),
    );
    // Missing `target` and `reason` become empty strings so that rows compare as plain tuples. The
    // five expected rows also show that the `tokenFor` calls above write no audit line.
    const got = audits().map((a) => [a.who, a.what, a.outcome, a.target ?? '', a.reason ?? '']);
    assert.deepEqual(got, [
      ['headmaster@kelvane.school', 'sign-in', 'ok', '', ''],
      ['headmaster@kelvane.school', 'sign-in', 'refused', '', 'wrong password'],
      ['nobody@kelvane.school', 'sign-in', 'refused', '', 'unknown address'],
      [head, 'password-change', 'ok', '', ''],
      [adm, 'password-reset', 'ok', 'headmaster@kelvane.school', ''],
    ]);
    for (const a of audits()) assert.ok(!Number.isNaN(Date.parse(a.at)));
    // The search covers every captured line, not just the audit records, so a password leaking
    // through an ordinary warning would fail too.
    const text = lines.join('\n');
    for (const secret of [DEMO_PASSWORD, STRONG, OTHER_STRONG, 'a wrong guess!', 'scrypt$'])
      assert.ok(!text.includes(secret), `a log line holds ${secret}`);
    assert.deepEqual(passwordTraces(audits()), []);
  });
});
