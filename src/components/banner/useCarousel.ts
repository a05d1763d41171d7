// The banner's paging and auto-advance. The timer and the scroll handlers work on refs (index
// mirror, dragging, items) so they never wait for a redraw; only the current index is state.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import { bannerPageWidth } from './pageWidth';

export const AUTO_PLAY_MS = 4000;

export function useCarousel<T>(items: readonly T[]) {
  const listRef = useRef<FlatList<T>>(null);
  const itemsRef = useRef(items);
  const indexRef = useRef(0);
  const draggingRef = useRef(false);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  const [currentIndex, setCurrentIndex] = useState(0);

  const scrollToIndex = useCallback((i: number) => {
    const list = listRef.current;
    if (!list || !Number.isInteger(i) || i < 0 || i >= itemsRef.current.length) return;
    list.scrollToIndex({ index: i, animated: true });
    indexRef.current = i;
    setCurrentIndex(i);
  }, []);

  const stopAutoPlay = useCallback(() => {
    if (timerRef.current !== null) {
      clearInterval(timerRef.current);
      timerRef.current = null;
    }
  }, []);

  // Every start clears the previous timer first, so there is never more than one.
  const startAutoPlay = useCallback(() => {
    stopAutoPlay();
    timerRef.current = setInterval(() => {
      const count = itemsRef.current.length;
      if (draggingRef.current || count === 0) return;
      scrollToIndex((indexRef.current + 1) % count);
    }, AUTO_PLAY_MS);
  }, [stopAutoPlay, scrollToIndex]);

  useEffect(() => {
    itemsRef.current = items;
    stopAutoPlay();
    if (items.length > 1) startAutoPlay();
    return stopAutoPlay;
  }, [items, startAutoPlay, stopAutoPlay]);

  const handleScrollBeginDrag = useCallback(() => {
    draggingRef.current = true;
    stopAutoPlay();
  }, [stopAutoPlay]);

  // Restarts even with a single card, so the next step comes a full period after release.
  const handleScrollEndDrag = useCallback(() => {
    draggingRef.current = false;
    startAutoPlay();
  }, [startAutoPlay]);

  const handleMomentumScrollEnd = useCallback((offsetX: number) => {
    const page = Math.round(offsetX / bannerPageWidth());
    if (page !== indexRef.current && page >= 0 && page < itemsRef.current.length) {
      indexRef.current = page;
      setCurrentIndex(page);
    }
  }, []);

  return {
    listRef,
    currentIndex,
    scrollToIndex,
    startAutoPlay,
    stopAutoPlay,
    handleScrollBeginDrag,
    handleScrollEndDrag,
    handleMomentumScrollEnd,
  };
}
