/*
 * Reuses the lookup of disable with the flag false, so both commands resolve addresses alike.
 */
import type { Verb } from './context';
import { switchSignIn } from './disable';

export const enable: Verb = {
  name: 'enable',
  summary: 'Let a disabled person sign in again (with a new sign-in; old tokens stay refused).',
  usage: 'EMAIL',
  options: {},
  positionals: 1,
  run: switchSignIn(false),
};
