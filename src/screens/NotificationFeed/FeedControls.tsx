// The filter chips and the search field above the list.
import Ionicons from '@/ui/icons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { FEED_FILTERS, type FeedFilter } from '@/domain/notifications';
import { colors, radius } from '@/ui/theme';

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
        {FEED_FILTERS.map(({ key, label }) => {
          const selected = key === filter;
          return (
            <Pressable
              key={key}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              onPress={() => onFilter(key)}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.search}>
        <Ionicons name="search-outline" size={18} color={colors.slate} />
        <TextInput
          role="searchbox"
          accessibilityLabel="Search notifications"
          placeholder="Search notifications..."
          placeholderTextColor={colors.greyBlue}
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
            hitSlop={8}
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
    paddingHorizontal: 14,
    paddingVertical: 7,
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
  input: { flex: 1, paddingVertical: 10, fontSize: 14, color: colors.text },
});
