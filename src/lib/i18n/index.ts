// The one catalog of the app's texts. English is built in and the default; Hindi is loaded only
// once it is chosen. `t` reads the language now chosen, so rules outside React can name texts
// too; components call `useT()` so they draw again when the language changes.
import { useSyncExternalStore } from 'react';

import { en } from './en';
import { loadHindi } from './loadHindi';
import type { Catalog, Language, MessageKey } from './types';

export type { Catalog, Language, MessageKey } from './types';

export type MessageParams = Readonly<Record<string, string | number>>;

let language: Language = 'en';
let catalog: Catalog = en;
const listeners = new Set<() => void>();

export function getLanguage(): Language {
  return language;
}

/** The locale that dates, times, numbers and amounts follow in the chosen language. */
export function getLocale(): 'en-IN' | 'hi-IN' {
  return language === 'hi' ? 'hi-IN' : 'en-IN';
}

async function catalogOf(next: Language): Promise<Catalog> {
  if (next === 'en') return en;
  return loadHindi();
}

// Each switch takes a turn; a catalog that arrives after a later switch was asked for is not
// applied, so the last choice wins even when Hindi loads slowly.
let turn = 0;

/**
 * Switches every text to `next`; resolves once its catalog is loaded and applied, with false when
 * a later switch overtook it (nothing applied then).
 */
export async function setLanguage(next: Language): Promise<boolean> {
  const mine = ++turn;
  const loaded = await catalogOf(next);
  if (mine !== turn) return false;
  if (language === next && catalog === loaded) return true;
  language = next;
  catalog = loaded;
  // the page's language, so screen readers and fonts on the web read the texts right
  if (typeof document !== 'undefined') document.documentElement.lang = next;
  listeners.forEach((listener) => listener());
  return true;
}

export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The text named `key` in the chosen language, with each `{name}` filled from `params`. */
export function t(key: MessageKey, params?: MessageParams): string {
  const text: string = catalog[key] ?? en[key];
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}

/** The chosen language; the component draws again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribeLanguage, getLanguage, getLanguage);
}

/** `t`, for components: reading it through here redraws them when the language changes. */
export function useT(): typeof t {
  useLanguage();
  return t;
}
