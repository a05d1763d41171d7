/*
 * Runs overlapping units of work on one harness database and checks what each sees, returns and
 * leaves behind. The timing is steered by hand: `gate` holds a unit open until the test lets it
 * go, and `othersRun` gives the rest several turns of the event loop meanwhile. Notices get new
 * ids and the counter is reset by the test that counts, so the tests can share the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { newId } from '../src/db/ids';
import type { Database } from '../src/db/ports';
import type { Notification } from '../src/db/types';
import { createHarness, sqliteOnly, type Harness } from './helpers';

// Units of work hold across real awaits: whatever other requests run meanwhile must neither
// see their writes before they commit nor be taken into them.

let h: Harness;
let db: Database;
before(async () => {
  h = await createHarness();
  db = h.db;
});
after(async () => {
  await h.close();
});

/**
 * Reads `h`, so it can be called only after the `before` hook. Tests compare the stored row with
 * this same object, so every field has to come back as it was written.
 */
function notice(title: string): Notification {
  return {
    _id: newId(),
    schoolId: h.schoolId,
    type: 'announcement',
    title,
    message: 'm',
    recipientType: 'all',
    createdAt: new Date().toISOString(),
    isRead: false,
  };
}

/** A promise and the function that settles it, to hold a unit of work open on purpose. */
function gate() {
  // A promise's executor runs at once, so `open` is assigned before the function returns, which
  // the `!` tells the type checker.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** Lets every other request's pending work run several times over. */
async function othersRun() {
  for (let i = 0; i < 5; i++) await nextTurn();
}

describe('units of work', () => {
  test('an open unit is invisible to others, and its rollback takes none of their writes', async () => {
    const held = gate();
    const mine = notice('rolled back');
    const theirs = notice('kept');
    const first = db.unitOfWork(async (tx) => {
      await tx.notifications.insertNotification(mine);
      await held.opened;
      throw new Error('take it back');
    });
    // A starting value other than undefined, so that a second unit which never ran isn't mistaken
    // for one that saw nothing.
    let secondSaw: unknown = 'not run';
    const second = db.unitOfWork(async (tx) => {
      secondSaw = await tx.notifications.getNotification(mine._id);
      await tx.notifications.insertNotification(theirs);
    });
    // Neither call is awaited yet. On a store that makes them wait for the open unit, awaiting
    // here would hang, because only `held.open()` further down ends that unit.
    const outside = db.notifications.getNotification(mine._id);
    const outsideWrite = db.notifications.insertNotification(notice('written outside'));
    await othersRun();
    held.open();
    await assert.rejects(first, /take it back/);
    await second;
    await outsideWrite;
    assert.equal(await outside, undefined, 'a read outside never saw the open write');
    assert.equal(secondSaw, undefined, 'the second unit never saw the open write');
    assert.equal(await db.notifications.getNotification(mine._id), undefined);
    assert.deepEqual(await db.notifications.getNotification(theirs._id), theirs);
  });

  test('two units reading and writing one value do not lose either write', async () => {
    await db.meta.setMeta('unit-of-work-counter', '0');
    const bump = () =>
      db.unitOfWork(async (tx) => {
        const n = Number(await tx.meta.getMeta('unit-of-work-counter'));
        // Gives the other units time between the read and the write. Without isolation all three
        // could read 0 and write 1; kept apart they read 0, 1 and 2 and leave 3.
        await othersRun();
        await tx.meta.setMeta('unit-of-work-counter', String(n + 1));
        return n;
      });
    // The units may finish in any order, hence the sorting before the comparison.
    const seen = await Promise.all([bump(), bump(), bump()]);
    assert.deepEqual(
      [...seen].sort(),
      [0, 1, 2],
      'each unit read the value the one before it wrote',
    );
    assert.equal(await db.meta.getMeta('unit-of-work-counter'), '3');
  });

  test('the value a unit returns comes out once it commits; a failed write leaves nothing', async () => {
    const kept = notice('committed');
    const result = await db.unitOfWork(async (tx) => {
      await tx.notifications.insertNotification(kept);
      return 'done';
    });
    assert.equal(result, 'done');
    assert.deepEqual(await db.notifications.getNotification(kept._id), kept);

    const clash = notice('clashes');
    await assert.rejects(
      db.unitOfWork(async (tx) => {
        await tx.notifications.insertNotification(clash);
        // the same id again: the store refuses it, and the first insert goes with it
        await tx.notifications.insertNotification(clash);
      }),
    );
    assert.equal(await db.notifications.getNotification(clash._id), undefined);
  });

  test(
    'calling the database itself inside a unit is refused at once, not left waiting for ever',
    { skip: sqliteOnly('the turns of the one SQLite connection') },
    async () => {
      let leaked: Promise<unknown> | undefined;
      await db.unitOfWork(async (tx) => {
        // The call on `db` is made from a `then` inside the unit, so the refusal has to follow the
        // unit through its promise chain. If the call waited for its turn instead, the unit would
        // be waiting for the call and neither would end.
        leaked = tx.meta
          .getMeta('unit-of-work-counter')
          .then(() => db.meta.getMeta('unit-of-work-counter'));
        await assert.rejects(leaked, /use its tx argument/);
      });
      let later: Promise<unknown> = Promise.resolve();
      await db.unitOfWork(async (tx) => {
        // Started inside the unit but not awaited, so `tx` is used a turn later, when the unit is
        // over. The promise is kept outside to catch that rejection.
        later = nextTurn().then(() => tx.meta.getMeta('unit-of-work-counter'));
      });
      await assert.rejects(later, /used after it ended/);
    },
  );
});
