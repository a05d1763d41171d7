/*
 * Gives the attendance area's Hindi part, which adds no keys to `hi`.
 */
import type { attendance as en } from '../en/attendance';
import type { Translation } from '../types';

export const attendance: Translation<typeof en> = {};
