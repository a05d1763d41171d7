// A home section's heading, with an optional link at the row's end.
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { showNotAvailable } from '@/ui/alert';
import { themedStyles } from '@/ui/ThemeProvider';
import { spacing } from '@/ui/theme';

// The link is 44 px tall itself, so a finger finds it. A link without its own action says the
// section's feature is not available yet.
export function SectionTitle({
  title,
  link,
  onLink,
}: {
  title: string;
  link?: string;
  onLink?: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {link ? (
        <Pressable
          onPress={onLink ?? (() => showNotAvailable(title))}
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

const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  title: { fontSize: 17, fontWeight: '700', color: c.text },
  link: { minHeight: 44, justifyContent: 'center' },
  linkText: { fontSize: 13, fontWeight: '600', color: c.accent },
}));
