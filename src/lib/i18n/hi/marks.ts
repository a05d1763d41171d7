/*
 * Gives the marks area's Hindi part, which adds no keys.
 */
import type { marks as en } from '../en/marks';
import type { Translation } from '../types';

export const marks: Translation<typeof en> = {};
