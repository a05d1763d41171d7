import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet } from 'react-native';

import { nightGradient } from '@/ui/theme';

// The deep-night ground of the splash and the pages shown outside the areas, with a light
// status bar over it. It is night in both schemes: the same ground in light and in dark.
export function NightBackdrop() {
  return (
    <>
      <StatusBar style="light" />
      <LinearGradient
        colors={nightGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
    </>
  );
}
