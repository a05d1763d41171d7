// SVG text falls back to a serif face in browsers; charts use the page's own sans-serif stack,
// phones their system face.
import { Platform } from 'react-native';

export const CHART_FONT =
  Platform.OS === 'web'
    ? '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Noto Sans", "Noto Sans Devanagari", Helvetica, Arial, sans-serif'
    : undefined;
