// The Hindi catalog in its own chunk, fetched only once Hindi is chosen. Tests load it through
// require instead (jest.setup.js): jest cannot run import() without experimental VM modules.
import type { Catalog } from './types';

export const loadHindi = (): Promise<Catalog> => import('./hi').then((m) => m.hi);
