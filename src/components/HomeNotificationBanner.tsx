// The strip of the newest notices on both home screens: up to five cards, one page each, that
// advance by themselves every four seconds. Any tap leads to the user's notice feed.
import { type Href, useRouter } from 'expo-router';
import React, { useCallback, useEffect, useRef } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import { sessionSchoolId, useSession } from '@/context/SessionContext';
import type { UserData } from '@/domain/roles';
import {
  type Audience,
  audienceUserId,
  newestForBanner,
  noticeId,
  noticesOf,
} from '@/domain/notifications';
import { logger } from '@/lib/logger';
import { readUserData } from '@/context/userData';
import { getNotificationsBySchool, type Notification } from '@/services/notifications';
import { useLoad } from '@/hooks/useLoad';
import {
  EmptyCard,
  FailedCard,
  NoticeCard,
  PaginationDots,
  PlaceholderCard,
} from './banner/BannerCards';
import { bannerPageWidth } from './banner/pageWidth';
import { useCarousel } from './banner/useCarousel';

const WEB_SCROLL_SETTLE_MS = 150;

export type BannerVariant = 'student' | 'staff';

export const BANNER_MAX_ITEMS = 5;

const VARIANTS: Record<
  BannerVariant,
  { audience: Audience; feed: Href; userId: (u: UserData | null) => string | null }
> = {
  student: { audience: 'student', feed: '/studentNotification', userId: getStudentId },
  staff: { audience: 'staff', feed: '/teacherNotification', userId: getTeacherId },
};

export function getStudentId(user: UserData | null): string | null {
  return audienceUserId(user);
}

export function getTeacherId(user: UserData | null): string | null {
  return audienceUserId(user);
}

export async function loadUserData(): Promise<UserData | null> {
  try {
    return await readUserData();
  } catch (e) {
    logger.error('Error loading user data:', e);
    return null;
  }
}

const keyExtractor = (item: Notification, index: number) => noticeId(item) ?? `index-${index}`;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

const NO_ITEMS: Notification[] = [];

export function HomeNotificationBanner({ variant }: { variant: BannerVariant }) {
  const router = useRouter();
  const { school, schoolPending } = useSession();
  const schoolId = sessionSchoolId(school);
  const { audience, feed, userId: userIdOf } = VARIANTS[variant];
  const pageWidth = bannerPageWidth();

  // On first show and on a change of the school's id only. Only the first load shows the
  // placeholder: a new school's cards replace the earlier ones when they come.
  const banner = useLoad<Notification[]>({
    key: ['banner', variant, schoolId ?? null],
    keepPrevious: true,
    load: async (previous) => {
      if (!schoolId) return previous ?? NO_ITEMS;
      try {
        const userId = userIdOf(await loadUserData());
        const answer = await getNotificationsBySchool(schoolId);
        return newestForBanner(noticesOf(answer), audience, userId, BANNER_MAX_ITEMS);
      } catch (e) {
        // Earlier items remain; without any, the card says the load failed.
        logger.error('Error fetching notifications:', e);
        if (previous && previous.length > 0) return previous;
        throw e;
      }
    },
  });
  const items = banner.data ?? NO_ITEMS;
  const { loading, failed, refetch } = banner;
  const retry = useCallback(() => void refetch(), [refetch]);

  const {
    listRef,
    currentIndex,
    paused,
    togglePaused,
    hold,
    scrollToIndex,
    handleScrollBeginDrag,
    handleScrollEndDrag,
    handleMomentumScrollEnd,
  } = useCarousel(items);

  const openFeed = useCallback(() => router.push(feed), [router, feed]);

  const renderNotificationItem = useCallback<ListRenderItem<Notification>>(
    ({ item }) => <NoticeCard notice={item} width={pageWidth} onPress={openFeed} />,
    [pageWidth, openFeed],
  );

  const getItemLayout = useCallback(
    (_: ArrayLike<Notification> | null | undefined, index: number) => ({
      length: pageWidth,
      offset: pageWidth * index,
      index,
    }),
    [pageWidth],
  );

  const onMomentumScrollEnd = useCallback(
    (e: ScrollEvent) => handleMomentumScrollEnd(e.nativeEvent.contentOffset.x),
    [handleMomentumScrollEnd],
  );

  // Browsers send no drag or momentum events: a scroll that has settled stands in for the
  // end of momentum, so a swipe on the web moves the dots too.
  const settleRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onWebScroll = useCallback(
    (e: ScrollEvent) => {
      const x = e.nativeEvent.contentOffset.x;
      if (settleRef.current) clearTimeout(settleRef.current);
      settleRef.current = setTimeout(() => {
        settleRef.current = null;
        handleMomentumScrollEnd(x);
      }, WEB_SCROLL_SETTLE_MS);
    },
    [handleMomentumScrollEnd],
  );
  useEffect(
    () => () => {
      if (settleRef.current) clearTimeout(settleRef.current);
    },
    [],
  );

  const renderPaginationDots = () =>
    items.length > 1 ? (
      <PaginationDots
        count={items.length}
        current={currentIndex}
        onSelect={scrollToIndex}
        paused={paused}
        onTogglePaused={togglePaused}
      />
    ) : null;

  let body: React.ReactNode;
  // While the session still fetches the school, the placeholder stands in: nothing is known yet.
  if (loading || (!schoolId && schoolPending === true)) body = <PlaceholderCard />;
  else if (items.length === 0 && failed) body = <FailedCard onRetry={retry} />;
  else if (items.length === 0) body = <EmptyCard onPress={openFeed} />;
  else {
    body = (
      <>
        <FlatList
          ref={listRef}
          testID="banner-strip"
          horizontal
          data={items}
          keyExtractor={keyExtractor}
          renderItem={renderNotificationItem}
          getItemLayout={getItemLayout}
          showsHorizontalScrollIndicator={false}
          snapToInterval={pageWidth}
          snapToAlignment="start"
          decelerationRate="fast"
          disableIntervalMomentum
          // browsers ignore snapToInterval; CSS scroll snapping gives the same one-card pages
          pagingEnabled={Platform.OS === 'web'}
          onScrollBeginDrag={handleScrollBeginDrag}
          onScrollEndDrag={handleScrollEndDrag}
          onMomentumScrollEnd={onMomentumScrollEnd}
          onScroll={Platform.OS === 'web' ? onWebScroll : undefined}
          scrollEventThrottle={Platform.OS === 'web' ? 32 : undefined}
        />
        {renderPaginationDots()}
      </>
    );
  }

  return (
    <View
      testID="notice-banner"
      style={[styles.root, { width: pageWidth }]}
      onPointerEnter={() => hold(true)}
      onPointerLeave={() => hold(false)}
      onFocus={() => hold(true)}
      onBlur={() => hold(false)}
    >
      {body}
    </View>
  );
}

export default HomeNotificationBanner;

const styles = StyleSheet.create({
  // Centred at one page wide, so it sits 16 in from each window edge whether or not the
  // home screen pads its content.
  root: { alignSelf: 'center' },
});
