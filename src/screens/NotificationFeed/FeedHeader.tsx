// The feed draws its own header: the stack around it shows none.
import Ionicons from '@/ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t, useT } from '@/lib/i18n';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { iconTarget, radius } from '@/ui/theme';

/**
 * `unread` and `hasNotices` are separate because they switch off different buttons: a list of read
 * notices has `unread` 0 but can still be cleared.
 */
export interface FeedHeaderProps {
  unread: number;
  hasNotices: boolean;
  onBack: () => void;
  onMarkAllRead: () => void;
  onClearAll: () => void;
}

/**
 * Works outside a component because it uses the module's `t` and not the hook; a component showing
 * the text has to redraw itself on a language change, as `FeedHeader` does through `useT`. Zero
 * and below read as all read, 1 takes the singular text, and 3 gives the plural with `count` 3.
 */
export function unreadSubtitle(n: number): string {
  if (n <= 0) return t('feed.allRead');
  return t(n === 1 ? 'feed.unreadOne' : 'feed.unreadMany', { count: n });
}

export function FeedHeader({
  unread,
  hasNotices,
  onBack,
  onMarkAllRead,
  onClearAll,
}: FeedHeaderProps) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const noUnread = unread === 0;
  // The top padding adds the device's inset to the header's own 12, so an inset of 47 gives 59 and
  // the buttons stay below the status bar. A disabled Pressable does not call `onPress`, so an
  // empty list brings no request to clear it.
  return (
    <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('feed.back')}
        onPress={onBack}
        style={styles.back}
      >
        <Ionicons aria-hidden name="arrow-back" size={24} color={c.text} />
      </Pressable>
      <View style={styles.titles}>
        <Text style={styles.title} role="heading">
          {t('feed.title')}
        </Text>
        <Text style={styles.subtitle} numberOfLines={2}>
          {unreadSubtitle(unread)}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('feed.markAllRead')}
        disabled={noUnread}
        onPress={onMarkAllRead}
        hitSlop={4}
        style={[styles.button, noUnread && styles.disabled]}
      >
        <Text style={[styles.buttonText, { color: noUnread ? c.greyBlue : c.blue }]}>
          {t('feed.markAllRead')}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('feed.clearAll')}
        disabled={!hasNotices}
        onPress={onClearAll}
        hitSlop={4}
        style={[styles.button, !hasNotices && styles.disabled]}
      >
        <Text style={[styles.buttonText, { color: hasNotices ? c.red : c.greyBlue }]}>
          {t('feed.clearAll')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * `titles` takes the width the buttons leave, and `minWidth: 0` lets long texts shrink rather than
 * push the buttons out. The margin of -10 on `back` moves its touch target partly into the
 * header's side padding of 16.
 */
const useStyles = themedStyles((c) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: c.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
    gap: 8,
  },
  back: {
    ...iconTarget,
    marginLeft: -10,
  },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: 20, fontWeight: '700', color: c.text },
  subtitle: { marginTop: 2, fontSize: 12, color: c.textMuted },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: radius.sm,
  },
  disabled: { opacity: 0.6 },
  buttonText: { fontSize: 13, fontWeight: '600' },
}));
