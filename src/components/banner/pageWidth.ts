// One banner page: the window's width less the 16-unit margin on each side. Taken once per run
// of the app, on first use, and deliberately not updated on a later resize or rotation.
import { Dimensions } from 'react-native';

export const BANNER_SIDE_MARGIN = 16;

let pageWidth: number | null = null;

export function bannerPageWidth(): number {
  if (pageWidth === null) {
    pageWidth = Math.max(1, Dimensions.get('window').width - 2 * BANNER_SIDE_MARGIN);
  }
  return pageWidth;
}
