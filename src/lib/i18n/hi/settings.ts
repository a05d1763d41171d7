/*
 * Holds the Hindi texts of the preferences. The two language names match the English catalog, so
 * each stays readable to its own speakers whichever language is on.
 */
import type { settings as en } from '../en/settings';
import type { Translation } from '../types';

export const settings: Translation<typeof en> = {
  'settings.title': 'पसंद',
  'settings.language': 'भाषा',
  'settings.theme': 'थीम',
  'settings.system': 'फ़ोन के अनुसार',
  'settings.english': 'English',
  'settings.hindi': 'हिन्दी',
  'settings.light': 'लाइट',
  'settings.dark': 'डार्क',
  'settings.languageOption': 'भाषा: {name}',
  'settings.themeOption': 'थीम: {name}',
  'settings.languageFailed': 'भाषा लोड नहीं हो सकी। कृपया फिर से कोशिश करें।',
};
