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

/**
 * Holds catalog keys, not words. The card passes them through t on each render, so a constant
 * built once at load does not freeze the names in one language. The Record type makes the compiler
 * ask for a key when a LanguageChoice is added.
 */
const LANGUAGE_NAMES: Readonly<Record<LanguageChoice, MessageKey>> = {
  system: 'settings.system',
  en: 'settings.english',
  hi: 'settings.hindi',
};

/**
 * The compiler does not check this list for completeness. A preference added to the type is
 * demanded by the names below, but gets a button only once it is listed here too.
 */
const THEME_CHOICES: readonly ThemePreference[] = ['system', 'light', 'dark'];
const THEME_NAMES: Readonly<Record<ThemePreference, MessageKey>> = {
  system: 'settings.system',
  light: 'settings.light',
  dark: 'settings.dark',
};

/**
 * Keeps no state of its own. A pick goes out to the language or theme setter, and the marked
 * button changes only when the hooks here hand back the new choice.
 */
export function PreferencesCard() {
  const t = useT();
  const styles = useStyles();
  const language = useLanguageChoice();
  const { preference, setPreference } = useTheme();

  // Switching the language is asynchronous and can fail, while a row's onPick expects nothing
  // back, so the rejection has to be caught here. The theme setter needs no such wrapper and is
  // passed straight on.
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
      <ChoiceRow
        title={t('settings.language')}
        items={LANGUAGE_CHOICES}
        chosen={language}
        nameOf={(c) => t(LANGUAGE_NAMES[c])}
        labelOf={(name) => t('settings.languageOption', { name })}
        onPick={pickLanguage}
      />
      <ChoiceRow
        title={t('settings.theme')}
        items={THEME_CHOICES}
        chosen={preference}
        nameOf={(c) => t(THEME_NAMES[c])}
        labelOf={(name) => t('settings.themeOption', { name })}
        onPick={setPreference}
      />
    </View>
  );
}

// One choice: its caption over a row of buttons, the one in force marked.
function ChoiceRow<T extends string>({
  title,
  items,
  chosen,
  nameOf,
  labelOf,
  onPick,
}: {
  title: string;
  items: readonly T[];
  /**
   * Matched with === against the items, so a value missing from them leaves no button marked.
   */
  chosen: T;
  nameOf: (item: T) => string;
  /**
   * Takes the translated name, not the item: 'hi' first becomes the text of settings.hindi, which
   * then fills the name slot in settings.languageOption.
   */
  labelOf: (name: string) => string;
  onPick: (item: T) => void;
}) {
  const styles = useStyles();
  return (
    <>
      <Text style={styles.label}>{title}</Text>
      <View style={styles.row}>
        <Choices
          items={items}
          isOn={(c) => c === chosen}
          label={(c) => labelOf(nameOf(c))}
          onPick={onPick}
          style={(on) => [styles.choice, on && styles.choiceOn]}
        >
          {(on, c) => (
            <Text style={[styles.choiceText, on && styles.choiceTextOn]}>{nameOf(c)}</Text>
          )}
        </Choices>
      </View>
    </>
  );
}

/**
 * Each choice takes an equal share of the row. With a minimum height of 44 and 4 of padding above
 * and below, the row is at least 52 high.
 */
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
