/*
 * Drives the whole approval screen through a fake server and checks what an approver sees and what
 * is sent. `beforeEach` sets a headmaster session, a test may alter it, `server` installs the
 * routes, and then the screen is rendered; that order matters because the screen starts loading as
 * soon as it is drawn. The tests cover lookups and filters, decisions and their refetch, refusals,
 * fallback names and load failures. The closing group holds answers back by hand to look at the
 * moments between a press and the fresh list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import type { SessionState } from '@/context/SessionContext';
import { installFakeFetch } from '@/testing/fakeFetch';
import { renderScreen, screenHandles } from '@/testing/renderScreen';
import { LeaveApprove } from '../index';

// The factory runs before the imports are ready, so it loads the router helper for itself.
jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

const alertSpy = () => screenHandles().alerts.spy;
// who is signed in: each test may change it before the screen is drawn
let session: Pick<SessionState, 'role' | 'userData'>;

const ALL = 'GET /api/leave/all';
/**
 * Taken from the helper's own parameter, so the route tables here follow its type.
 */
type Routes = Parameters<typeof installFakeFetch>[0];

/**
 * Shared by many requests. Tests spread it into new objects instead of changing it, since a change
 * would leak into the others.
 */
const pending = {
  headmaster: { status: 'Pending' },
  tic: { status: 'Pending' },
  admin: { status: 'Pending' },
};

/**
 * `userId` picks the applicant and so the lookup route. Staff, parent and own requests are made by
 * spreading this and replacing fields, which means they keep the remaining student-style values.
 */
const studentLeave = (id: string, userId: string) => ({
  _id: id,
  userId,
  userType: 'student',
  leaveType: 'School Hours',
  leaveDate: '2026-12-24T00:00:00.000Z',
  fromTime: '09:30',
  toTime: '11:00',
  reason: 'Dentist',
  whoToTake: 'Anil Rao',
  relation: 'Father',
  mobileNo: '9876543210',
  status: 'Pending Approval',
  approvals: pending,
});

/**
 * Rolls come both as numbers and as text ('10'), so the roll filter has to cope with either. Roll
 * 11 contains a 1 but belongs to class 7, which makes the class filter matter as well.
 */
const students: Record<string, Record<string, unknown>> = {
  s1: { studentName: 'Asha Rao', studentRoll: 1, studentClass: '6', registrationNo: 'R1' },
  s2: { studentName: 'Dev Mehta', studentRoll: '10', studentClass: '6', registrationNo: 'R2' },
  s3: { studentName: 'Isha Nair', studentRoll: 21, studentClass: '6', registrationNo: 'R3' },
  s4: { studentName: 'Kiran Das', studentRoll: 2, studentClass: '6', registrationNo: 'R4' },
  s5: { studentName: 'Om Gupta', studentRoll: 11, studentClass: '7', registrationNo: 'R5' },
};

/**
 * Builds one lookup route per entry of `students`, so adding a student there is enough to make the
 * id known to the fake server.
 */
function studentRoutes(): Routes {
  const out: Routes = {};
  for (const [id, s] of Object.entries(students)) {
    out[`GET /api/students/getStudent/${id}`] = { body: { success: true, student: s } };
  }
  return out;
}

/**
 * `overrides` is spread last, so a test can replace any default route, the list included; in that
 * case `leaves` has no effect. A later call in the same test swaps in a new fake with its own
 * record of requests.
 */
function server(leaves: unknown[], overrides: Routes = {}) {
  return installFakeFetch({
    [ALL]: { body: { success: true, leaves } },
    ...studentRoutes(),
    'GET /api/teachers/getTeacher/h1': {
      body: { success: true, teacher: { teacherName: 'Rohan Das' } },
    },
    'GET /api/teachers/getTeacher/t2': {
      body: { success: true, teacher: { teacherName: 'Sunita Verma' } },
    },
    ...overrides,
  });
}

// A new object for each test, because some tests assign to `session.role` and `session.userData`
// directly.
beforeEach(() => {
  session = { role: 'headmaster', userData: { id: 'h1' } };
});

const cards = () => screen.queryAllByTestId('leave-card');
/**
 * Finds a card by a text inside it. Without a match the result is undefined despite the `!`, and
 * the `within` that follows fails.
 */
const cardOf = (name: RegExp) => cards().find((c) => within(c).queryByText(name))!;

// rolls 1, 10 and 21 in class 6 pass "roll 1 + class 6"; roll 2, class 7 and the staff do not
const TEN = ['s1', 's2', 's3', 's4', 's5', 's4', 's5', 's4', 's5'].map((id, i) =>
  studentLeave(`l${i}`, id),
);
/**
 * Differs from a student request in its type and its id, which leads to the teacher lookup. Its
 * other fields stay filled in, so it is not for lack of data that a student filter leaves it out.
 */
const staffRequest = { ...studentLeave('t', 't2'), userType: 'teacher' };

test('looks every applicant up at once, then two filters read "Showing 3 of 10 records"', async () => {
  // The promise's executor runs at once, so `release` is set before anything uses it.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const routes = studentRoutes();
  for (const key of Object.keys(routes)) {
    const answer = routes[key] as { body: unknown };
    // Wraps a student lookup so that it answers after `release()`. The teacher route comes from
    // `server` and is not held.
    routes[key] = async () => {
      await gate;
      return answer;
    };
  }
  // Nine student requests and one staff request make ten. Ids 's4' and 's5' come up three times
  // each and are asked for each time, so with the list request the count is 11.
  const fake = server([...TEN, staffRequest], routes);
  await renderScreen(<LeaveApprove />, { session });
  // the list plus all ten lookups are out before any lookup has answered
  await waitFor(() => expect(fake.requests).toHaveLength(11));
  // One outstanding lookup is enough to keep the list back: no card is drawn with a half-resolved
  // name.
  expect(cards()).toHaveLength(0);
  release();
  // the list is virtualized: only the first cards are drawn at once
  await waitFor(() => expect(cards().length).toBeGreaterThan(3));

  await fireEvent.changeText(screen.getByLabelText('Roll No'), '1');
  await fireEvent.changeText(screen.getByLabelText('All Classes'), '6');
  // The roll filter matches anywhere in the number: "1" is found in 1, 10 and 21 but not in 2.
  // Roll 11 passes it too and falls to the class filter, which leaves 3 of 10.
  expect(screen.getByText('Showing 3 of 10 records')).toBeTruthy();
  // Comparing `props.children` with a string works because the card builds name and type as a
  // single template string.
  expect(cards().map((c) => within(c).getByText(/\(Student\)$/).props.children)).toEqual([
    'Asha Rao (Student)',
    'Dev Mehta (Student)',
    'Isha Nair (Student)',
  ]);

  // the staff request passes a name filter but no student filter
  await fireEvent.press(screen.getByRole('button', { name: 'Clear All' }));
  // Typed in capitals to show that case does not matter; it finds Sunita Verma.
  await fireEvent.changeText(screen.getByLabelText('Student Name'), 'VERMA');
  expect(cards()).toHaveLength(1);
  // The name filter is still set, so both must hold, and a student filter rules the staff request
  // out.
  await fireEvent.changeText(screen.getByLabelText('Parent Name'), 'a');
  expect(screen.getByText('No records match your filter.')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Clear All' }));
  expect(cards().length).toBeGreaterThan(3);
  // Without a filter the count sentence is gone, not merely showing the full total.
  expect(screen.queryByText(/^Showing/)).toBeNull();
});

test('headmaster: banner, own-leave notice without buttons, a decision and the refetch', async () => {
  // The user id equals the signed-in 'h1', which makes this the headmaster's own leave. The
  // emptied fields also exercise a card without its collection and mobile lines.
  const own = { ...studentLeave('own', 'h1'), userType: 'teacher', whoToTake: '', mobileNo: '' };
  const fake = server([own, studentLeave('l1', 's1')], {
    'PUT /api/leave/status/l1': { body: { success: true, message: 'ok' } },
  });
  await renderScreen(<LeaveApprove />, { session });
  await waitFor(() => expect(cards()).toHaveLength(2));
  expect(screen.getByText(/You can approve\/reject pending leave requests/)).toBeTruthy();
  expect(screen.getByText('Headmaster')).toBeTruthy();

  const mine = cardOf(/^Rohan Das \(Teacher\)$/);
  expect(
    within(mine).getByText('⚠️ This is your own leave — only Admin can approve it.'),
  ).toBeTruthy();
  // Looks inside this card alone; the other card does have buttons.
  expect(within(mine).queryByRole('button')).toBeNull();

  const asha = cardOf(/^Asha Rao/);
  expect(within(asha).getByText('Class: 6 | Roll: 1 | Reg: R1')).toBeTruthy();
  // The date is the day part of '2026-12-24T00:00:00.000Z', and the two times follow it because
  // the kind is 'School Hours'.
  expect(within(asha).getByText('Period: 2026-12-24, 09:30–11:00')).toBeTruthy();
  expect(within(asha).getByLabelText('HM: Pending')).toBeTruthy();
  expect(within(asha).getByLabelText('Status: Pending Approval')).toBeTruthy();
  await fireEvent.press(within(asha).getByRole('button', { name: 'HM Approve' }));
  await waitFor(() =>
    expect(alertSpy()).toHaveBeenCalledWith(
      'Success',
      'Leave approved successfully',
      expect.anything(),
    ),
  );
  const put = fake.requests.find((r) => r.method === 'PUT')!;
  expect(put.body).toEqual({ role: 'headmaster', status: 'Approved', approvedBy: 'headmaster' });
  // `toEqual` ignores key order and undefined fields; comparing the keys pins both down.
  expect(Object.keys(put.body as object)).toEqual(['role', 'status', 'approvedBy']);
  // One request from opening the screen and one after the accepted decision.
  await waitFor(() => expect(fake.paths().filter((p) => p === ALL)).toHaveLength(2));
});

// Columns are the case name, the answer to the decision and the alert text. The second case has no
// error status: `success: false` alone must count as a refusal.
test.each([
  [
    'a 403 with a message',
    { status: 403, body: { success: false, message: 'You may not decide your own leave' } },
    'Failed: You may not decide your own leave',
  ],
  ['no message', { body: { success: false } }, 'Failed: Unknown error'],
  [
    'no answer at all',
    () => 'network-error' as const,
    'You are offline. Check your connection and try again.',
  ],
])(
  'a refused decision (%s) alerts its text and nothing is refetched',
  async (_case, answer, text) => {
    // The session's role is 't.i.c', yet the body sent must have 'tic' as `role` and the session's
    // spelling as `approvedBy`.
    session.role = 't.i.c';
    session.userData = { id: 'c1' };
    const fake = server([studentLeave('l1', 's1')], { 'PUT /api/leave/status/l1': answer });
    await renderScreen(<LeaveApprove />, { session });
    await waitFor(() => expect(cards()).toHaveLength(1));
    await fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    await waitFor(() => expect(alertSpy()).toHaveBeenCalledWith('Error', text, expect.anything()));
    expect(fake.requests.find((r) => r.method === 'PUT')!.body).toEqual({
      role: 'tic',
      status: 'Rejected',
      approvedBy: 't.i.c',
    });
    // Still the opening request alone: a refusal changes nothing on the server that would need
    // reading again.
    expect(fake.paths().filter((p) => p === ALL)).toHaveLength(1);
    expect(cards()).toHaveLength(1);
  },
);

test('names from lookups and their fallbacks; no lookup without an id; other roles see no banner', async () => {
  session.role = 'librarian';
  // Each request takes its own path to a name: an id without a route, a known teacher, a parent,
  // an empty id, and a teacher without a route whose kind and approvals are empty too. The parent
  // request carries the known student id 's1' and still reads "Unknown (Parent)", so the type
  // decides and not the id.
  const fake = server([
    studentLeave('a', 'missing'),
    { ...studentLeave('b', 't2'), userType: 'teacher' },
    { ...studentLeave('c', 's1'), userType: 'parent' },
    { ...studentLeave('d', ''), userId: '' },
    { _id: 'e', userType: 'teacher', userId: 't404', leaveType: '', approvals: null },
  ]);
  await renderScreen(<LeaveApprove />, { session });
  await waitFor(() => expect(cards()).toHaveLength(5));
  expect(
    cards().map((c) => within(c).getAllByText(/\((Student|Teacher|Parent)\)$/)[0].props.children),
  ).toEqual([
    'Unknown Student (Student)',
    'Sunita Verma (Teacher)',
    'Unknown (Parent)',
    'Unknown Student (Student)',
    'Unknown Teacher (Teacher)',
  ]);
  // With an empty id, a lookup would end at the slash; that path must not be among the requests.
  expect(fake.paths()).not.toContain('GET /api/students/getStudent/');
  expect(screen.queryByText(/Logged in as/)).toBeNull();
  expect(screen.queryByRole('button', { name: /Approve|Reject/ })).toBeNull();
  // an empty kind reads "Day to Day"; no approvals read Pending three times
  const last = cards()[4];
  expect(within(last).getByText('Day to Day')).toBeTruthy();
  // Three badges for three approvers. The exact match also means that the overall badge must not
  // read plain "Pending".
  expect(within(last).getAllByText('Pending')).toHaveLength(3);
});

test('a failed fetch says so and retries; an empty answer reads as no requests', async () => {
  // The override takes the place of the list route, so the empty array passed first is not used.
  server([], { [ALL]: { status: 500, body: { message: 'down' } } });
  await renderScreen(<LeaveApprove />, { session });
  expect(await screen.findByText('Could not load leave requests.')).toBeTruthy();
  // Installed before the press, so the retry reaches the new fake. Its record starts empty and an
  // empty list needs no lookups, which is why one path is expected below.
  const fake = server([]);
  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('No leave requests available.')).toBeTruthy();
  expect(fake.paths()).toEqual([ALL]);
});

describe('deciding through a long list', () => {
  // Replaces one approver's entry and keeps the other two pending, without touching the shared
  // `pending`.
  const decided = (who: 'headmaster' | 'tic' | 'admin', status: string) => ({
    ...pending,
    [who]: { status },
  });

  test('the pressed pair is held at once and stays held until the fresh list is in; the list never empties', async () => {
    // Both are filled in when the matching request arrives, so the test chooses when the decision
    // and the refetch are answered. Calling one earlier would fail, as it is still undefined.
    let answerPut!: (a: { body: unknown }) => void;
    let answerRefetch!: () => void;
    const first = [studentLeave('l1', 's1'), studentLeave('l2', 's2')];
    const after = [
      { ...studentLeave('l1', 's1'), approvals: decided('headmaster', 'Approved') },
      studentLeave('l2', 's2'),
    ];
    // Tells the opening load, answered at once, from the refetch, which waits for `answerRefetch`.
    let fetches = 0;
    const fake = server([], {
      [ALL]: () => {
        fetches++;
        if (fetches === 1) return { body: { success: true, leaves: first } };
        return new Promise((resolve) => {
          answerRefetch = () => resolve({ body: { success: true, leaves: after } });
        });
      },
      'PUT /api/leave/status/l1': () =>
        new Promise((resolve) => {
          answerPut = resolve;
        }),
    });
    await renderScreen(<LeaveApprove />, { session });
    await waitFor(() => expect(cards()).toHaveLength(2));
    const asha = () => cardOf(/^Asha Rao/);
    // The checks after the press do not wait: the hold must be in place as soon as the press has
    // been handled, or a quick second tap could send another decision.
    await fireEvent.press(within(asha()).getByRole('button', { name: 'HM Approve' }));
    expect(within(asha()).getByRole('button', { name: 'HM Approve' })).toBeDisabled();
    expect(within(asha()).getByRole('button', { name: 'Reject' })).toBeDisabled();
    // the other request's pair stays usable; the list is still drawn
    expect(within(cardOf(/^Dev Mehta/)).getByRole('button', { name: 'HM Approve' })).toBeEnabled();
    expect(cards()).toHaveLength(2);
    // a second tap on the slow decision sends nothing
    await fireEvent.press(within(asha()).getByRole('button', { name: 'Reject' }));
    // Run inside `act` so that the state changes set off by the answer are applied before the next
    // check.
    await act(async () => answerPut({ body: { success: true } }));
    // Two presses, one PUT: the second landed on a held button.
    expect(fake.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
    // decided, the fresh list not yet in: still held, still drawn
    await waitFor(() => expect(fetches).toBe(2));
    expect(within(asha()).getByRole('button', { name: 'HM Approve' })).toBeDisabled();
    expect(cards()).toHaveLength(2);
    // Seen here because a load is running while requests are already on display.
    expect(screen.getByText('Updating…')).toBeTruthy();
    await act(async () => answerRefetch());
    // In the fresh list the headmaster's entry is 'Approved', so the pair disappears instead of
    // becoming free again.
    await waitFor(() => expect(within(asha()).queryByRole('button')).toBeNull());
    expect(within(asha()).getByLabelText('HM: Approved')).toBeTruthy();
  });

  // No refetch follows a refusal, so the hold has to be lifted by the failure itself; otherwise
  // the buttons would stay disabled.
  test('a refused decision frees the pair again', async () => {
    server([studentLeave('l1', 's1')], {
      'PUT /api/leave/status/l1': { status: 403, body: { success: false, message: 'No' } },
    });
    await renderScreen(<LeaveApprove />, { session });
    await waitFor(() => expect(cards()).toHaveLength(1));
    await fireEvent.press(screen.getByRole('button', { name: 'HM Approve' }));
    await waitFor(() =>
      expect(alertSpy()).toHaveBeenCalledWith('Error', 'Failed: No', expect.anything()),
    );
    expect(screen.getByRole('button', { name: 'HM Approve' })).toBeEnabled();
  });

  // Of the six requests, 'l1' and 'l5' count. 'l2' is already decided by the headmaster, 'l3' by
  // the admin, 'own' is the headmaster's own leave, and 'l6' is rejected overall although its
  // three entries are pending. That gives "Pending (2)" and "2 of 6".
  test('"Pending" shows only what still waits for this approver, with its count', async () => {
    const own = { ...studentLeave('own', 'h1'), userType: 'teacher' };
    server([
      studentLeave('l1', 's1'),
      { ...studentLeave('l2', 's2'), approvals: decided('headmaster', 'Approved') },
      { ...studentLeave('l3', 's3'), approvals: decided('admin', 'Approved') },
      own,
      studentLeave('l5', 's4'),
      { ...studentLeave('l6', 's5'), status: 'Rejected' },
    ]);
    await renderScreen(<LeaveApprove />, { session });
    await waitFor(() => expect(cards().length).toBeGreaterThan(3));
    const toggle = screen.getByRole('button', { name: 'Pending (2)' });
    await fireEvent.press(toggle);
    expect(cards().map((c) => within(c).getByText(/\(Student\)$/).props.children)).toEqual([
      'Asha Rao (Student)',
      'Kiran Das (Student)',
    ]);
    expect(screen.getByText('Showing 2 of 6 records')).toBeTruthy();
    // with a text filter too, both apply
    await fireEvent.changeText(screen.getByLabelText('Student Name'), 'kiran');
    expect(screen.getByText('Showing 1 of 6 records')).toBeTruthy();
    // Clears the "Pending" toggle along with the typed name, since the count sentence disappears.
    await fireEvent.press(screen.getByRole('button', { name: 'Clear All' }));
    expect(screen.queryByText(/^Showing/)).toBeNull();
    expect(cards().length).toBeGreaterThan(3);
  });

  // The same three requests count differently by role. The admin's approval closes 'l1' for both,
  // while the 'tic' rejection closes 'l2' for 't.i.c' but not for the admin: 2 for the admin, 1
  // for 't.i.c'.
  test.each([
    ['admin', 'a1', 'Pending (2)'],
    ['t.i.c', 'c1', 'Pending (1)'],
  ])('%s counts its own pending decisions', async (role, id, label) => {
    session.role = role;
    session.userData = { id };
    server([
      { ...studentLeave('l1', 's1'), approvals: decided('admin', 'Approved') },
      { ...studentLeave('l2', 's2'), approvals: decided('tic', 'Rejected') },
      studentLeave('l3', 's3'),
    ]);
    await renderScreen(<LeaveApprove />, { session });
    expect(await screen.findByRole('button', { name: label })).toBeTruthy();
  });

  test('a role that decides nothing is offered no "Pending" filter', async () => {
    session.role = 'librarian';
    server([studentLeave('l1', 's1')]);
    await renderScreen(<LeaveApprove />, { session });
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The pattern leaves the number open, so a toggle reading "Pending (0)" would fail as well.
    expect(screen.queryByRole('button', { name: /^Pending/ })).toBeNull();
  });
});
