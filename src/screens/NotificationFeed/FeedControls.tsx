// The filter chips and the search field above the list.
import Ionicons from '@/ui/icons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { FEED_FILTERS, type FeedFilter } from '@/domain/notifications';
import { colors, iconTarget, radius } from '@/ui/theme';
import { Choices } from '@/ui/Choices';

export interface FeedControlsProps {
  filter: FeedFilter;
  onFilter: (filter: FeedFilter) => void;
  search: string;
  onSearch: (text: string) => void;
}

export function FeedControls({ filter, onFilter, search, onSearch }: FeedControlsProps) {
  return (
    <View style={styles.root}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        keyboardShouldPersistTaps="handled"
      >
        <Choices
          items={FEED_FILTERS}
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
        <Ionicons aria-hidden name="search-outline" size={18} color={colors.slate} />
        <TextInput
          role="searchbox"
          accessibilityLabel="Search notifications"
          placeholder="Search notifications..."
          placeholderTextColor={colors.placeholder}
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
            accessibilityLabel="Clear search"
            onPress={() => onSearch('')}
            style={styles.clear}
          >
            <Ionicons name="close-circle" size={18} color={colors.greyBlue} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: colors.white, paddingBottom: 12 },
  chips: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    backgroundColor: colors.slateLight,
    borderWidth: 1,
    borderColor: colors.border,
  },
  chipSelected: { backgroundColor: colors.blue, borderColor: colors.blue },
  chipText: { fontSize: 13, fontWeight: '600', color: colors.slate },
  chipTextSelected: { color: colors.white },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 12,
    borderRadius: radius.md,
    backgroundColor: colors.slateLight,
    gap: 8,
  },
  clear: {
    ...iconTarget,
    marginRight: -12,
  },
  input: { flex: 1, minHeight: 44, paddingVertical: 10, fontSize: 14, color: colors.text },
});
