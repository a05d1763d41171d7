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
  // Paused by the user's own choice, or held while the pointer or the focus is on the strip.
  const pausedRef = useRef(false);
  const heldRef = useRef(false);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [paused, setPaused] = useState(false);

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
    if (pausedRef.current || heldRef.current) return;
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

  const togglePaused = useCallback(() => {
    pausedRef.current = !pausedRef.current;
    setPaused(pausedRef.current);
    if (pausedRef.current) stopAutoPlay();
    else if (itemsRef.current.length > 1) startAutoPlay();
  }, [startAutoPlay, stopAutoPlay]);

  // Someone reading a card must not have it move away: hover or focus holds the strip, and
  // the next step comes a full period after they leave.
  const hold = useCallback(
    (on: boolean) => {
      if (heldRef.current === on) return;
      heldRef.current = on;
      if (on) stopAutoPlay();
      else if (itemsRef.current.length > 1) startAutoPlay();
    },
    [startAutoPlay, stopAutoPlay],
  );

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
    paused,
    togglePaused,
    hold,
    scrollToIndex,
    startAutoPlay,
    stopAutoPlay,
    handleScrollBeginDrag,
    handleScrollEndDrag,
    handleMomentumScrollEnd,
  };
}
