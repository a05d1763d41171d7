// English texts of the settings area: the app's own words, letter for letter.
export const settings = {
  'settings.title': 'Preferences',
  'settings.language': 'Language',
  'settings.theme': 'Theme',
  'settings.system': 'System',
  'settings.english': 'English',
  'settings.hindi': 'हिन्दी',
  'settings.light': 'Light',
  'settings.dark': 'Dark',
  'settings.languageOption': 'Language: {name}',
  'settings.themeOption': 'Theme: {name}',
  'settings.languageFailed': 'The language could not be loaded. Please try again.',
} as const;
