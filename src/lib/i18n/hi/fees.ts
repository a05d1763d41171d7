/*
 * Gives the fees area's Hindi part, which adds no keys.
 */
import type { fees as en } from '../en/fees';
import type { Translation } from '../types';

export const fees: Translation<typeof en> = {};
