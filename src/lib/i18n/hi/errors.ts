import type { errors as en } from '../en/errors';
import type { Translation } from '../types';

export const errors: Translation<typeof en> = {};
