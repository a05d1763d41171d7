// On the web the drawers use no gesture handler: a plain view keeps the gesture and
// animation libraries (a third of the bundle) out of the web build.
import React from 'react';
import { StyleSheet, View } from 'react-native';

export default function GestureRoot({ children }: { children: React.ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
