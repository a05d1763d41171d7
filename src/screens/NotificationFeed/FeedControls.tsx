// The filter chips and the search field above the list.
import Ionicons from '@/ui/icons';
import React, { useMemo } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { FEED_FILTERS, type FeedFilter } from '@/domain/notifications';
import { useLanguage, useT } from '@/lib/i18n';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { iconTarget, radius } from '@/ui/theme';
import { Choices } from '@/ui/Choices';

/**
 * The filter and the search text both live with the caller: a tap or a keystroke goes out through
 * a callback and shows here once the changed prop comes back in. A caller that ignored `onSearch`
 * would hold the controlled field at its old text.
 */
export interface FeedControlsProps {
  filter: FeedFilter;
  onFilter: (filter: FeedFilter) => void;
  search: string;
  onSearch: (text: string) => void;
}

export function FeedControls({ filter, onFilter, search, onSearch }: FeedControlsProps) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  // The chips' labels are read when drawn; a new list tells the chips the language changed.
  const language = useLanguage();
  // Keeps one array while the language stays the same, so typing a search or picking a filter
  // hands `Choices` the same `items`. Destructuring copies `label` as the map runs; without
  // `language` among the dependencies the chips would keep the labels of the first draw.
  const chips = useMemo(
    () => FEED_FILTERS.map(({ key, label }) => ({ key, label, language })),
    [language],
  );
  // With `handled`, a chip takes its tap while the keyboard is open, instead of the tap being
  // spent on closing it. The clear button stands beside a non-empty search (a lone space counts,
  // as nothing is trimmed) and sends '' down the same `onSearch` path as typing.
  return (
    <View style={styles.root}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        keyboardShouldPersistTaps="handled"
      >
        <Choices
          items={chips}
          isOn={({ key }) => key === filter}
          label={({ label }) => label}
          onPick={({ key }) => onFilter(key)}
          style={(selected) => [styles.chip, selected && styles.chipSelected]}
        >
          {(selected, { label }) => (
            <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
          )}
        </Choices>
      </ScrollView>
      <View style={styles.search}>
        <Ionicons aria-hidden name="search-outline" size={18} color={c.slate} />
        <TextInput
          role="searchbox"
          accessibilityLabel={t('feed.searchLabel')}
          placeholder={t('feed.searchPlaceholder')}
          placeholderTextColor={c.placeholder}
          value={search}
          onChangeText={onSearch}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          style={styles.input}
        />
        {search.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('feed.clearSearch')}
            onPress={() => onSearch('')}
            style={styles.clear}
          >
            <Ionicons name="close-circle" size={18} color={c.greyBlue} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The margin of -12 on `clear` cancels the search box's side padding of 12, so its touch target
 * reaches the box's edge. `chipSelected` has to follow `chip` in the style list, as later entries
 * win.
 */
const useStyles = themedStyles((c) => ({
  root: { backgroundColor: c.surface, paddingBottom: 12 },
  chips: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    backgroundColor: c.slateLight,
    borderWidth: 1,
    borderColor: c.border,
  },
  chipSelected: { backgroundColor: c.blue, borderColor: c.blue },
  chipText: { fontSize: 13, fontWeight: '600', color: c.slate },
  chipTextSelected: { color: c.onFill },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 12,
    borderRadius: radius.md,
    backgroundColor: c.slateLight,
    gap: 8,
  },
  clear: {
    ...iconTarget,
    marginRight: -12,
  },
  input: { flex: 1, minHeight: 44, paddingVertical: 10, fontSize: 14, color: c.text },
}));
