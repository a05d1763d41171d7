import type { offline as en } from '../en/offline';
import type { Translation } from '../types';

export const offline: Translation<typeof en> = {};
