// Shown instead of the app when the server address is missing or refused,
// so a misconfigured build says why rather than showing a blank screen.
import Ionicons from '@/ui/icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

export default function ConfigProblem({ problem }: { problem: string }) {
  return (
    <View style={styles.root}>
      <Ionicons name="cloud-offline-outline" size={48} color={colors.sky} />
      <Text style={styles.title} role="heading">
        Kelvane cannot start
      </Text>
      <Text style={styles.text}>{problem}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  title: { color: colors.white, fontSize: 20, fontWeight: '700', marginTop: 16 },
  text: {
    color: colors.greyBlue,
    fontSize: 15,
    textAlign: 'center',
    marginTop: 10,
    lineHeight: 22,
  },
});
