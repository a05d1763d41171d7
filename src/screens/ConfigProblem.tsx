// Shown instead of the app when the server address is missing or refused,
// so a misconfigured build says why rather than showing a blank screen.
import Ionicons from '@/ui/icons';
import React from 'react';
import { Text, View } from 'react-native';

import { APP_NAME } from '@/components/shell/brand';
import { useT } from '@/lib/i18n';
import { themedStyles, useColors } from '@/ui/ThemeProvider';

// On the night ground in both schemes, like the splash.
export default function ConfigProblem({ problem }: { problem: string }) {
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  return (
    <View style={styles.root}>
      <Ionicons name="cloud-offline-outline" size={48} color={c.sky} />
      <Text style={styles.title} role="heading">
        {t('shell.cannotStart', { app: APP_NAME })}
      </Text>
      <Text style={styles.text}>{problem}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  root: {
    flex: 1,
    backgroundColor: c.navy,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  title: { color: c.white, fontSize: 20, fontWeight: '700', marginTop: 16 },
  text: {
    color: c.greyBlue,
    fontSize: 15,
    textAlign: 'center',
    marginTop: 10,
    lineHeight: 22,
  },
}));
