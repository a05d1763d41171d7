/*
 * Finds a person in the school by the address given, gets a typed or generated password for them,
 * and stores its hash.
 */
import { hashPassword } from '../auth/password';
import { AdminError, type Verb } from './context';
import { newPassword } from './passwordInput';
import { findPerson } from './people';

export const setPassword: Verb = {
  name: 'set-password',
  summary: "Set a person's password; the tokens they hold stop working.",
  usage: 'EMAIL [--generate-password]',
  details: [
    'The password is typed twice (or read from the standard input when no one types), or',
    'with --generate-password made here and shown once.',
  ],
  options: { 'generate-password': { type: 'boolean' } },
  positionals: 1,
  async run({ db, term, school }, { values, positionals }) {
    const person = await findPerson(db, school()._id, positionals[0]);
    // Thrown before any prompt, so a mistyped address ends the command before a password is typed.
    if (!person) throw new AdminError(`No one in the school signs in as ${positionals[0]}`);
    const password = await newPassword(term, person.email, {
      generate: values['generate-password'] === true,
      personal: person.personal,
    });
    // The write comes last: if getting or hashing the password throws, the old hash stays.
    await db.accounts.setPasswordHash(person.kind, person.id, await hashPassword(password));
    term.out(`Password set for ${person.email}.\n`);
    return { target: person.email };
  },
};
