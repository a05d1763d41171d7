// Which language the app speaks: the one chosen on this phone, else the phone's own (Hindi when
// its first language is Hindi, English otherwise). The choice belongs to the device, not to a
// person, so it outlives sign-out; it is applied while the stored sign-in is restored, before
// the first screen is drawn.
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { logger } from '@/lib/logger';
import { getItem, removeItem, setItem, StorageKeys } from '@/lib/storage';

import { setLanguage } from './index';
import { phoneLanguageCode, usePhoneLanguageCode } from './phoneLocale';
import type { Language } from './types';

/** 'system' follows the phone. */
export type LanguageChoice = 'system' | Language;

export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['system', 'en', 'hi'];

let choice: LanguageChoice = 'system';
const listeners = new Set<() => void>();

function setChoice(next: LanguageChoice) {
  if (next === choice) return;
  choice = next;
  listeners.forEach((listener) => listener());
}

/** The phone's first language, as far as the app speaks it. */
export function phoneLanguage(): Language {
  try {
    return phoneLanguageCode() === 'hi' ? 'hi' : 'en';
  } catch {
    return 'en';
  }
}

const readChoice = (stored: unknown): LanguageChoice =>
  stored === 'en' || stored === 'hi' ? stored : 'system';

const languageOf = (c: LanguageChoice): Language => (c === 'system' ? phoneLanguage() : c);

/** Applies the stored choice (or the phone's language); never fails: English is the fallback. */
export async function restoreLanguage(): Promise<void> {
  try {
    setChoice(readChoice(await getItem(StorageKeys.language)));
  } catch (e) {
    logger.warn('⚠️ Stored language could not be read:', e);
  }
  try {
    await setLanguage(languageOf(choice));
  } catch (e) {
    // the Hindi texts could not be loaded (a web chunk offline): the app speaks English
    logger.error('❌ Language could not be applied:', e);
  }
}

/**
 * Switches to `next` and remembers it on this phone. Fails when the language's texts cannot be
 * loaded; the app then keeps the language it had.
 */
export async function chooseLanguage(next: LanguageChoice): Promise<void> {
  // a later choice made while this one loaded stands instead
  if (!(await setLanguage(languageOf(next)))) return;
  setChoice(next);
  try {
    if (next === 'system') await removeItem(StorageKeys.language);
    else await setItem(StorageKeys.language, next);
  } catch (e) {
    logger.warn('⚠️ Language choice could not be stored:', e);
  }
}

export const getLanguageChoice = (): LanguageChoice => choice;

function subscribeChoice(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The choice as stored ('system' when none); the component draws again when it changes. */
export function useLanguageChoice(): LanguageChoice {
  return useSyncExternalStore(subscribeChoice, getLanguageChoice, getLanguageChoice);
}

/**
 * While the choice is System, a change of the phone's language (made in its settings while the
 * app runs) switches the app's too.
 */
export function useFollowPhoneLanguage(): void {
  const phone = usePhoneLanguageCode();
  const seen = useRef(phone);
  useEffect(() => {
    if (seen.current === phone) return;
    seen.current = phone;
    if (choice !== 'system') return;
    setLanguage(phoneLanguage()).catch((e: unknown) =>
      logger.error('❌ Language could not be applied:', e),
    );
  }, [phone]);
}
