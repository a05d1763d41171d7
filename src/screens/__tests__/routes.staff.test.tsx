import { advance, silenceConsole, startApp } from '@/testing/routerHarness';

// Every staff role is signed in to the staff area, not sent back to sign-in.
test('a stored headmaster opens the staff area', async () => {
  const restore = silenceConsole();
  const { r } = await startApp({
    userData: JSON.stringify({ id: 'h1', role: 'headmaster', schoolId: 'sch1' }),
  });
  await advance(3100);
  expect(r.getSegments()).toEqual(['(teacherDrawer)', '(tabs)']);
  restore();
});
