import React from 'react';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

// The app's one spinner. A progress indicator needs a name for screen readers; "Loading"
// unless the caller says more.
export function Spinner(props: ActivityIndicatorProps) {
  return <ActivityIndicator accessibilityLabel="Loading" {...props} />;
}
