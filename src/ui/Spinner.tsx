import React from 'react';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useT } from '@/lib/i18n';
import { useColors } from './ThemeProvider';

// The app's one spinner. A progress indicator needs a name for screen readers; "Loading"
// unless the caller says more. Drawn in the theme's accent unless the caller picks a colour.
export function Spinner(props: ActivityIndicatorProps) {
  const t = useT();
  const c = useColors();
  return (
    <ActivityIndicator accessibilityLabel={t('controls.loading')} color={c.indigo} {...props} />
  );
}
