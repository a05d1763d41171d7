// The browser's first language, read from `navigator` itself: expo-localization builds a full
// locale (Intl lookups per language) for every read, tens of milliseconds of the page's start.
import { useSyncExternalStore } from 'react';

function firstTag(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const listed = Array.isArray(navigator.languages) ? navigator.languages[0] : undefined;
  return typeof listed === 'string' && listed ? listed : navigator.language;
}

export function phoneLanguageCode(): string | null {
  const tag = firstTag();
  if (typeof tag !== 'string') return null;
  const code = tag.split(/[-_]/)[0]?.toLowerCase();
  return code ? code : null;
}

function subscribe(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}

/** The same, drawing the component again when the browser's languages change. */
export function usePhoneLanguageCode(): string | null {
  return useSyncExternalStore(subscribe, phoneLanguageCode, () => null);
}
