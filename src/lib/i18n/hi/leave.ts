/*
 * Gives the leave area's Hindi part, which adds no keys.
 */
import type { leave as en } from '../en/leave';
import type { Translation } from '../types';

export const leave: Translation<typeof en> = {};
