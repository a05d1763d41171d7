import type { controls as en } from '../en/controls';
import type { Translation } from '../types';

export const controls: Translation<typeof en> = {};
