import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RetryButton } from '@/components/LoadState';
import { spacing } from '@/ui/theme';
import { AvatarCircle } from './AvatarCircle';
import { cardStyles } from './DrawerFrame';

// The person's record did not come: the card's fixed words alone ("Class  • Roll", "Teacher")
// would read as a real record, so it says it could not load instead.
export function DrawerCardProblem({ onRetry }: { onRetry?: () => void }) {
  return (
    <View style={cardStyles.card} accessibilityRole="alert">
      <AvatarCircle path={undefined} />
      <Text style={cardStyles.name}>Could not load your details</Text>
      {onRetry ? (
        <View style={styles.retry}>
          <RetryButton onRetry={onRetry} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  retry: { marginTop: spacing.md },
});
