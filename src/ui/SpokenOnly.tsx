// Words for screen readers that the page does not show, such as a card's "unread".
import React from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

export function SpokenOnly({ children }: { children: string }) {
  // phones carry these words in the control's own name
  if (Platform.OS !== 'web') return null;
  return <Text style={styles.hidden}>{children}</Text>;
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
