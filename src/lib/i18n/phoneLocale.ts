// The phone's first language, as its settings list them (a code such as 'hi'; null when unknown).
import { getLocales, useLocales } from 'expo-localization';

export function phoneLanguageCode(): string | null {
  return getLocales()[0]?.languageCode ?? null;
}

/** The same, drawing the component again when the phone's settings change it. */
export function usePhoneLanguageCode(): string | null {
  return useLocales()[0]?.languageCode ?? null;
}
