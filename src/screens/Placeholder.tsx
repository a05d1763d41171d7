// Stands in for a screen that is not built yet, naming itself.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

/**
 * Returns a new component type on each call, so call it once at module level. Called during a
 * render, it would give React a different type each time and remount the screen.
 */
export function placeholder(name: string) {
  function PlaceholderScreen() {
    return (
      <View style={styles.root}>
        <Text style={styles.text} role="heading">
          {name}
        </Text>
        <Text style={styles.sub}>Coming soon</Text>
      </View>
    );
  }
  // Without this, all placeholders would share the name PlaceholderScreen in developer tools and
  // warnings.
  PlaceholderScreen.displayName = `Placeholder(${name})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  text: { fontSize: 20, fontWeight: '600', color: colors.text },
  sub: { marginTop: 6, color: colors.textMuted },
});
