/*
 * Gives the shell area's Hindi part, which adds no keys.
 */
import type { shell as en } from '../en/shell';
import type { Translation } from '../types';

export const shell: Translation<typeof en> = {};
