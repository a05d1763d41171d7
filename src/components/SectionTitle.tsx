// A home section's heading, with an optional link at the row's end.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/ui/theme';

const noop = () => {};

// The link is 44 px tall itself, so a finger finds it.
export function SectionTitle({ title, link }: { title: string; link?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {link ? (
        <Pressable
          onPress={noop}
          accessibilityRole="button"
          accessibilityLabel={link}
          style={styles.link}
        >
          <Text style={styles.linkText}>{link}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  title: { fontSize: 17, fontWeight: '700', color: colors.text },
  link: { minHeight: 44, justifyContent: 'center' },
  linkText: { fontSize: 13, fontWeight: '600', color: colors.accent },
});
