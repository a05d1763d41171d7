import type { Verb } from './context';
import { addStaff } from './addStaff';
import { addStudent } from './addStudent';
import { disable } from './disable';
import { enable } from './enable';
import { exportFiles } from './exportFiles';
import { importFile } from './importFile';
import { init } from './init';
import { migrate } from './migrate';
import { setPassword } from './setPassword';

/** The commands, in the order --help lists them; a new command is one more entry. */
export const VERBS: readonly Verb[] = [
  init,
  addStaff,
  addStudent,
  importFile,
  setPassword,
  disable,
  enable,
  exportFiles,
  migrate,
];
