/*
 * Gives the profile area's Hindi part, which adds no keys.
 */
import type { profile as en } from '../en/profile';
import type { Translation } from '../types';

export const profile: Translation<typeof en> = {};
