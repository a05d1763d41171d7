/*
 * Builds the run function shared by both sign-in switches: the typed address is resolved to a
 * person of the school, the flag is set on that person's account, and a message confirms it.
 */
import { AdminError, type AdminContext, type Parsed, type Verb } from './context';
import { findPerson } from './people';

/** disable and enable: the same lookup, the flag the other way round. */
export function switchSignIn(disabled: boolean) {
  return async ({ db, term, school }: AdminContext, { positionals }: Parsed) => {
    const person = await findPerson(db, school()._id, positionals[0]);
    if (!person) throw new AdminError(`No one in the school signs in as ${positionals[0]}`);
    await db.accounts.setDisabled(person.kind, person.id, disabled);
    term.out(
      disabled
        ? `${person.email} can no longer sign in; the tokens they held stop working.\n`
        : `${person.email} can sign in again.\n`,
    );
    // The primary address from the lookup, so the outcome names the person alike even when an
    // alias was typed.
    return { target: person.email };
  };
}

export const disable: Verb = {
  name: 'disable',
  summary: 'Stop a person from signing in; the tokens they hold stop working at once.',
  usage: 'EMAIL',
  options: {},
  positionals: 1,
  run: switchSignIn(true),
};
