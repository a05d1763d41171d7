import { randomInt } from 'node:crypto';
import { passwordProblem } from '../auth/passwordPolicy';
import { AdminError, type Terminal } from './context';

// No 0/O, 1/l/I: a generated password is read off a screen or a sheet of paper.
const ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** 20 characters in four groups, about 115 bits. */
export function generatePassword(): string {
  const groups = Array.from({ length: 4 }, () =>
    Array.from({ length: 5 }, () => ALPHABET[randomInt(ALPHABET.length)]).join(''),
  );
  return groups.join('-');
}

/**
 * A new password for `who`: generated and shown once, typed twice at a terminal, or read as
 * the first line of the standard input when no one types (scripts).
 */
export async function newPassword(
  term: Terminal,
  who: string,
  { generate, personal }: { generate: boolean; personal: string[] },
): Promise<string> {
  if (generate) {
    const password = generatePassword();
    term.out(`Password for ${who} (shown once, stored only as a hash): ${password}\n`);
    return password;
  }
  let password: string;
  if (term.interactive) {
    password = await term.ask(`New password for ${who}: `, { hidden: true });
    const again = await term.ask('Type it again: ', { hidden: true });
    if (again !== password) throw new AdminError('The two passwords differ; nothing was changed');
  } else {
    password = await term.ask('', { hidden: true });
  }
  const problem = passwordProblem(password, personal);
  if (problem) throw new AdminError(`${problem}; nothing was changed`);
  return password;
}
