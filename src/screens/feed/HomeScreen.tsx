/*
 * Draws the home feed as a vertical pager in which one entry fills the area under the header. A
 * feed object from useHomeFeed does the loading, paging, likes and view reports, while the values
 * beside it (entries, liked, visible, loading, error) drive the drawing. Focus reloads the feed,
 * the list reports visible entries and its end back to it, and row actions go through it before
 * navigating. The handlers created once in state rely on the feed and navigation objects keeping
 * their identity.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type ViewToken,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FeedRow, type FeedRowActions } from '../../components/feed/FeedRow';
import { HomeHeader } from '../../components/feed/HomeHeader';
import { Button } from '../../components/ui/Button';
import { useUnreadMessages } from '../../lib/chat/useUnreadMessages';
import type { FeedEntry } from '../../lib/feed/types';
import { useHomeFeed } from '../../lib/feed/useHomeFeed';
import { ViewBumpsContext } from '../../lib/feed/viewBumps';
import { touchLastSeen } from '../../lib/lastSeen';
import { useNotifications } from '../../lib/notifications/useNotifications';
import { pauseAllVideos } from '../../lib/posts/autoplay';
import { colors, space } from '../../lib/theme';
import type { TabScreenProps } from '../../navigation/types';
import { useAuth } from '../../providers/AuthProvider';
import { EmptyState } from '../../components/ui/EmptyState';

type Props = TabScreenProps<'HomeTab'>;

/**
 * The post id would not do as a key: a sponsored post can be slotted in more than once, and
 * feedKey tells its copies apart.
 */
const keyOf = (entry: FeedEntry) => entry.feedKey;

// The home feed: one entry a page, snapping page by page, with sponsored posts and suggested
// pages slotted in.
export function HomeScreen({ navigation, route }: Props) {
  const myId = useAuth().session?.user.id ?? '';
  const home = useHomeFeed(myId);
  const { feed } = home;
  const unreadMessages = useUnreadMessages().unread > 0;
  const unreadNotifications = useNotifications().unread > 0;
  // Stays 0 until the area is measured. The list waits for a real value, since its page size,
  // snapping and row offsets all derive from it.
  const [height, setHeight] = useState(0);

  useFocusEffect(
    useCallback(() => {
      // The feed is the signed-in member's; nothing is asked for before the session is known.
      if (myId) {
        // Runs at every return to the screen, and also if the member changes while it is focused.
        feed.reload();
        touchLastSeen();
      }
      // Handed over as the clean-up, so it runs when focus is lost, on unmount, and before the
      // effect runs again for another member.
      return pauseAllVideos;
    }, [feed, myId]),
  );

  // The list must keep one viewability handler for its whole life: it reads the feed, which is
  // the same object throughout.
  const [viewability] = useState(() => ({
    viewabilityConfig: { itemVisiblePercentThreshold: 50 },
    // An entry counts as visible from half its page on, 400 of 800 for instance, so two neighbours
    // can be reported together midway through a swipe. The handler passes on the whole current
    // set, not just the changes.
    onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken<FeedEntry>[] }) =>
      feed.seen(viewableItems.map((token) => token.item)),
  }));

  // The navigation object is the screen's own for its whole life.
  const [actions] = useState<FeedRowActions>(() => ({
    // The outcome is not awaited here; the new heart and count come back through the hook's
    // values.
    toggleLike: (entry) => void feed.toggleLike(entry),
    openPost: (entry) => {
      // Called for ordinary posts as well; telling sponsored entries apart for clicks is left to
      // the feed.
      feed.opened(entry);
      navigation.navigate('PostDetail', { postId: entry.id });
    },
    gift: (entry) => {
      // Suggested pages travel in the same list as posts, so the post-only actions turn them away,
      // and openPage turns away posts.
      if (entry.suggestedPage) return;
      navigation.navigate('Gift', {
        recipientId: entry.author_id,
        recipientName: entry.author?.full_name ?? '',
        recipientHandle: entry.author?.username ?? '',
        postId: entry.id,
      });
    },
    openProfile: (entry) => {
      if (!entry.suggestedPage) navigation.navigate('UserProfile', { userId: entry.author_id });
    },
    openPage: (entry) => {
      if (!entry.suggestedPage) return;
      feed.opened(entry);
      navigation.navigate('Page', { pageId: entry.suggestedPage.id });
    },
  }));

  const { liked, visible } = home;
  // Both sets are looked up by post id, so copies of a post share their heart and visibility. A
  // replaced set gives this callback a new identity, which makes the list redraw its rows;
  // changing a set in place would not.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<FeedEntry>) => (
      <FeedRow
        entry={item}
        liked={liked.has(item.id)}
        visible={visible.has(item.id)}
        height={height}
        me={myId}
        actions={actions}
      />
    ),
    [liked, visible, height, myId, actions],
  );
  // Valid only while every row is exactly one page high. With a height of 800, row 5 starts at
  // 4000, and the list can place it without measuring the rows before it.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: height, offset: height * index, index }),
    [height],
  );
  // Measures the area below the header, not the window, so a page never reaches under the header.
  const measure = useCallback((event: LayoutChangeEvent) => {
    setHeight(event.nativeEvent.layout.height);
  }, []);

  // The loading state swaps the list for a spinner, so the list comes back mounted anew at its
  // first page. A refresh keeps the list and its position and shows only the pull indicator. The
  // window of 3 spans the page on screen and one on either side, which limits how many cards are
  // alive.
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID={`screen-${route.name}`}>
      <HomeHeader
        unreadMessages={unreadMessages}
        unreadNotifications={unreadNotifications}
        onCreatePost={() => navigation.navigate('CreatePost')}
        onMessages={() => navigation.navigate('ChatList')}
        onNotifications={() => navigation.navigate('Notifications')}
        onProfile={() => navigation.navigate('ProfileTab')}
      />
      <View style={styles.area} onLayout={measure} testID="home-feed-area">
        <ViewBumpsContext.Provider value={feed.views}>
          {home.loading ? (
            <View style={styles.centre}>
              <ActivityIndicator color={colors.bright} testID="home-loading" />
            </View>
          ) : height > 0 ? (
            <FlatList
              testID="home-feed"
              data={home.entries}
              keyExtractor={keyOf}
              renderItem={renderItem}
              getItemLayout={getItemLayout}
              pagingEnabled
              snapToInterval={height}
              snapToAlignment="start"
              decelerationRate="fast"
              showsVerticalScrollIndicator={false}
              onEndReached={feed.fetchMore}
              onEndReachedThreshold={0.4}
              viewabilityConfig={viewability.viewabilityConfig}
              onViewableItemsChanged={viewability.onViewableItemsChanged}
              windowSize={3}
              initialNumToRender={1}
              maxToRenderPerBatch={2}
              removeClippedSubviews
              refreshControl={
                <RefreshControl
                  refreshing={home.refreshing}
                  onRefresh={feed.refresh}
                  tintColor={colors.bright}
                  colors={[colors.bright]}
                  testID="home-refresh"
                />
              }
              ListFooterComponent={
                home.loadingMore ? (
                  <ActivityIndicator color={colors.bright} style={styles.more} testID="home-more" />
                ) : null
              }
              ListEmptyComponent={
                <EmptyFeed height={height} error={home.error} onRetry={feed.retry} />
              }
            />
          ) : null}
        </ViewBumpsContext.Provider>
      </View>
    </SafeAreaView>
  );
}

/**
 * Takes the page height explicitly so that its content can be centred within the list. The list
 * draws it only when there are no entries, so an error that arrives while entries are held does
 * not appear here. A null error means the load worked and the feed is simply empty.
 */
function EmptyFeed(props: { height: number; error: string | null; onRetry: () => void }) {
  const { height, error, onRetry } = props;
  return (
    <View style={[styles.empty, { height }]}>
      {error !== null ? (
        <EmptyState
          icon="cloud-offline-outline"
          tint={colors.danger}
          title="Could not load your feed"
          line={error}
        >
          <Button title="Retry" variant="outline" onPress={onRetry} style={styles.retry} />
        </EmptyState>
      ) : (
        <EmptyState
          icon="chatbubbles-outline"
          title="Your feed is quiet"
          line="Tap + to make the first post. Swipe up for the next post."
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  area: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  more: { paddingVertical: space.md },
  empty: { justifyContent: 'center' },
  retry: { marginTop: space.xs, alignSelf: 'stretch' },
});
