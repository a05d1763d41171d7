// What the list area shows instead of items, and the hint box under the list.
import Ionicons from '@/ui/icons';
import React from 'react';
import { Text, View } from 'react-native';

import type { FeedFilter } from '@/domain/notifications';
import { t, useT } from '@/lib/i18n';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { radius } from '@/ui/theme';

/**
 * The order of the checks matters: a search wins over the filter, so "xyz" typed under the unread
 * filter is quoted back as the reason. With no search, a filter other than `unread` gives the
 * "none yet" text, even when the feed holds notices of another kind.
 */
export function emptyHint(search: string, filter: FeedFilter): string {
  if (search.length > 0) return t('feed.noResults', { search });
  if (filter === 'unread') return t('feed.noUnread');
  return t('feed.noneYet');
}

/**
 * The title stays the same in all cases and `emptyHint` supplies the reason below it. `emptyHint`
 * reads the module's `t`, so the `useT` call here is also what makes the hint follow a language
 * switch.
 */
export function FeedEmpty({ search, filter }: { search: string; filter: FeedFilter }) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.state}>
      <Ionicons name="notifications-off-outline" size={56} color={c.greyBlue} />
      <Text style={styles.emptyTitle}>{t('feed.noneFound')}</Text>
      <Text style={styles.stateText}>{emptyHint(search, filter)}</Text>
    </View>
  );
}

/**
 * Text and icon alone: it takes no props and nothing in it can be pressed.
 */
export function SettingsHint() {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.hint}>
      <Ionicons name="settings-outline" size={20} color={c.indigo} />
      <View style={styles.hintTexts}>
        <Text style={styles.hintTitle}>{t('feed.settingsTitle')}</Text>
        <Text style={styles.hintText}>{t('feed.settingsText')}</Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  state: { alignItems: 'center', paddingVertical: 56, paddingHorizontal: 32 },
  stateText: { marginTop: 8, fontSize: 14, color: c.textMuted, textAlign: 'center' },
  emptyTitle: { marginTop: 14, fontSize: 17, fontWeight: '600', color: c.text },
  hint: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    margin: 16,
    padding: 14,
    borderRadius: radius.md,
    backgroundColor: c.indigoLight,
  },
  hintTexts: { flex: 1 },
  hintTitle: { fontSize: 14, fontWeight: '600', color: c.text },
  hintText: { marginTop: 2, fontSize: 13, color: c.slate },
}));
