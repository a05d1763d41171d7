/*
 * Gives the feed area's Hindi part, which adds no keys.
 */
import type { feed as en } from '../en/feed';
import type { Translation } from '../types';

export const feed: Translation<typeof en> = {};
