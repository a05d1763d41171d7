// The language and theme choices both profiles show. The language is remembered on this phone
// by the catalog; the theme by the theme provider.
import React from 'react';
import { Text, View } from 'react-native';

import { type MessageKey, useT } from '@/lib/i18n';
import {
  chooseLanguage,
  LANGUAGE_CHOICES,
  type LanguageChoice,
  useLanguageChoice,
} from '@/lib/i18n/choice';
import { logger } from '@/lib/logger';
import { showAlert } from '@/ui/alert';
import { Choices } from '@/ui/Choices';
import { themedStyles, type ThemePreference, useTheme } from '@/ui/ThemeProvider';
import { radius, spacing } from '@/ui/theme';

const LANGUAGE_NAMES: Readonly<Record<LanguageChoice, MessageKey>> = {
  system: 'settings.system',
  en: 'settings.english',
  hi: 'settings.hindi',
};

const THEME_CHOICES: readonly ThemePreference[] = ['system', 'light', 'dark'];
const THEME_NAMES: Readonly<Record<ThemePreference, MessageKey>> = {
  system: 'settings.system',
  light: 'settings.light',
  dark: 'settings.dark',
};

export function PreferencesCard() {
  const t = useT();
  const styles = useStyles();
  const language = useLanguageChoice();
  const { preference, setPreference } = useTheme();

  const pickLanguage = (next: LanguageChoice) => {
    chooseLanguage(next).catch((e: unknown) => {
      logger.error('❌ Language switch failed:', e);
      showAlert(t('common.error'), t('settings.languageFailed'));
    });
  };

  return (
    <View style={styles.card}>
      <Text style={styles.title} role="heading">
        {t('settings.title')}
      </Text>
      <Text style={styles.label}>{t('settings.language')}</Text>
      <View style={styles.row}>
        <Choices
          items={LANGUAGE_CHOICES}
          isOn={(c) => c === language}
          label={(c) => t('settings.languageOption', { name: t(LANGUAGE_NAMES[c]) })}
          onPick={pickLanguage}
          style={(on) => [styles.choice, on && styles.choiceOn]}
        >
          {(on, c) => (
            <Text style={[styles.choiceText, on && styles.choiceTextOn]}>
              {t(LANGUAGE_NAMES[c])}
            </Text>
          )}
        </Choices>
      </View>
      <Text style={styles.label}>{t('settings.theme')}</Text>
      <View style={styles.row}>
        <Choices
          items={THEME_CHOICES}
          isOn={(c) => c === preference}
          label={(c) => t('settings.themeOption', { name: t(THEME_NAMES[c]) })}
          onPick={setPreference}
          style={(on) => [styles.choice, on && styles.choiceOn]}
        >
          {(on, c) => (
            <Text style={[styles.choiceText, on && styles.choiceTextOn]}>{t(THEME_NAMES[c])}</Text>
          )}
        </Choices>
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  card: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: c.surface,
    gap: spacing.sm,
  },
  title: { fontSize: 17, fontWeight: '700', color: c.text },
  label: { fontSize: 14, fontWeight: '600', color: c.textMuted, marginTop: spacing.xs },
  row: {
    flexDirection: 'row',
    padding: 4,
    borderRadius: radius.md,
    backgroundColor: c.greyLight,
    gap: 4,
  },
  choice: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
  },
  choiceOn: { backgroundColor: c.surface },
  choiceText: { fontSize: 14, fontWeight: '600', color: c.slate, textAlign: 'center' },
  choiceTextOn: { color: c.indigo },
}));
