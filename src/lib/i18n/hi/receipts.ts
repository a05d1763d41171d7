/*
 * Gives the receipts area's Hindi part, which adds no keys.
 */
import type { receipts as en } from '../en/receipts';
import type { Translation } from '../types';

export const receipts: Translation<typeof en> = {};
