import type { DrawerContentComponentProps } from 'expo-router/drawer';
import React from 'react';
import { Text, View } from 'react-native';

import { RetryButton } from '@/components/LoadState';
import { useT } from '@/lib/i18n';
import { themedStyles } from '@/ui/ThemeProvider';
import { spacing } from '@/ui/theme';
import { AvatarCircle } from './AvatarCircle';
import type { School } from '@/services/types';
import { DrawerFrame, useCardStyles } from './DrawerFrame';

// The person's record did not come: the card's fixed words alone ("Class  • Roll", "Teacher")
// would read as a real record, so it says it could not load instead.
export function DrawerCardProblem({ onRetry }: { onRetry?: () => void }) {
  const cardStyles = useCardStyles();
  const styles = useStyles();
  const t = useT();
  return (
    <View style={cardStyles.card} accessibilityRole="alert">
      <AvatarCircle path={undefined} />
      <Text style={cardStyles.name}>{t('shell.cardProblem')}</Text>
      {onRetry ? (
        <View style={styles.retry}>
          <RetryButton onRetry={onRetry} />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles(() => ({
  retry: { marginTop: spacing.md },
}));

export type AreaDrawerProps = DrawerContentComponentProps & {
  school: School | undefined;
  loading: boolean;
  /** The person's record did not come: the card says so, with Retry. */
  failed?: boolean;
  onRetry?: () => void;
};

// An area's drawer: its person card (or the card's problem when no record came) in the frame.
export function AreaDrawerFrame({
  school,
  loading,
  failed = false,
  onRetry,
  missing,
  children,
  ...drawer
}: AreaDrawerProps & { missing: boolean; children: React.ReactNode }) {
  return (
    <DrawerFrame drawer={drawer} loading={loading} schoolName={school?.schoolName}>
      {failed && missing ? <DrawerCardProblem onRetry={onRetry} /> : children}
    </DrawerFrame>
  );
}
