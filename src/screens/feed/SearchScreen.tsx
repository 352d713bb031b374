/*
 * Puts one search box over three segments, people, pages and posts, and draws the list of the
 * chosen one. The query and the segment are kept here and go with the member's id to useSearch,
 * which hands back the rows of each segment, the liked posts and whether a search is running. The
 * followed members come from useFollows, apart from the results, and are matched to the rows by
 * id. A tap on a row opens another screen, toggles a like or a follow, or looks up a chat room
 * before opening it.
 */
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PostCard } from '../../components/posts/PostCard';
import { PageListingRow } from '../../components/pages/PageListingRow';
import { PersonResultRow } from '../../components/search/PersonResultRow';
import { SearchBox } from '../../components/search/SearchBox';
import { showAlert } from '../../components/ui/alert';
import { Segmented } from '../../components/ui/Segmented';
import { openRoomWith } from '../../lib/chat/rooms';
import type { Post } from '../../lib/posts/posts';
import { useFollows } from '../../lib/profiles/useFollows';
import { useSubmission } from '../../lib/requests';
import { emptyText, pageLine, SEGMENTS, type Segment } from '../../lib/search/results';
import type { PageResult, PersonResult } from '../../lib/search/search';
import { useSearch } from '../../lib/search/useSearch';
import { colors, space, text } from '../../lib/theme';
import type { TabScreenProps } from '../../navigation/types';
import { useAuth } from '../../providers/AuthProvider';

/**
 * One key function for the three lists, since their rows all carry a text id. It is defined once,
 * outside the component, so each drawing passes the same function.
 */
const keyOf = (row: { id: string }) => row.id;

// People, pages and posts, searched as the member types.
export function SearchScreen({ navigation, route }: TabScreenProps<'SearchTab'>) {
  // Without a session this is an empty text, so the hooks below still receive a string. Signing in
  // or out changes it, and the search runs again.
  const myId = useAuth().session?.user.id ?? '';
  const [query, setQuery] = useState('');
  const [segment, setSegment] = useState<Segment>('people');
  const search = useSearch(query, segment, myId);
  const { following, toggleFollow } = useFollows(myId);
  const { run } = useSubmission();

  // The handlers given to the rows keep their identity between drawings for as long as navigation
  // does.
  const openProfile = useCallback(
    (userId: string) => navigation.navigate('UserProfile', { userId }),
    [navigation],
  );
  const openPage = useCallback(
    (pageId: string) => navigation.navigate('Page', { pageId }),
    [navigation],
  );
  // The promise is dropped here, so the row gets a handler that returns nothing and does not wait
  // for the follow to be written.
  const follow = useCallback((userId: string) => void toggleFollow(userId), [toggleFollow]);
  // One room look-up at a time; nothing shows while it runs.
  const openChat = useCallback(
    (userId: string) =>
      void run(async () => {
        // The look-up reports a failure in its answer, so the error is checked before data is used
        // as the room id.
        const answer = await openRoomWith(userId);
        // An empty message also falls back to "Try again.", because || passes over an empty text
        // where ?? would keep it.
        if (answer.error) showAlert('Could not start chat', answer.error.message || 'Try again.');
        else navigation.navigate('Chat', { roomId: answer.data });
      }),
    [run, navigation],
  );

  // The member's own row is told apart by id. Whether a person is followed is looked up in the set
  // and not read from the search result, so it can change while the result stays the same.
  const renderPerson = ({ item }: ListRenderItemInfo<PersonResult>) => (
    <PersonResultRow
      person={item}
      me={item.id === myId}
      following={following.has(item.id)}
      onOpen={openProfile}
      onChat={openChat}
      onToggleFollow={follow}
    />
  );
  const renderPage = ({ item }: ListRenderItemInfo<PageResult>) => (
    <PageListingRow
      page={item}
      line={pageLine(item)}
      avatarSize={46}
      testID={`page-${item.id}`}
      onOpen={openPage}
    />
  );
  // For a post without its author's details the gift still has a recipient, because the id comes
  // from the post itself; the name and the handle are then empty texts.
  const renderPost = ({ item }: ListRenderItemInfo<Post>) => (
    <PostCard
      post={item}
      liked={search.liked.has(item.id)}
      onToggleLike={() => void search.toggleLike(item)}
      onOpenComments={() => navigation.navigate('PostDetail', { postId: item.id })}
      onGift={() =>
        navigation.navigate('Gift', {
          recipientId: item.author_id,
          recipientName: item.author?.full_name ?? '',
          recipientHandle: item.author?.username ?? '',
          postId: item.id,
        })
      }
    />
  );

  // Taps on rows act at once, also while the keyboard is open.
  const listProps = {
    keyExtractor: keyOf,
    keyboardShouldPersistTaps: 'handled' as const,
    contentContainerStyle: styles.list,
    ListEmptyComponent: <Empty searching={search.searching} text={emptyText(segment, query)} />,
  };

  // Each segment has its own list under its own key, so a change of segment mounts a new list and
  // does not reuse the old one with rows of another kind. extraData names the set that the rows
  // read besides their item, following for people and liked for posts, so that a change in it
  // redraws them.
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID={`screen-${route.name}`}>
      <SearchBox value={query} onChange={setQuery} />
      <View style={styles.segments}>
        <Segmented tabs={SEGMENTS} active={segment} onChange={setSegment} />
      </View>
      {segment === 'people' ? (
        <FlatList
          key="people"
          data={search.people}
          renderItem={renderPerson}
          extraData={following}
          {...listProps}
        />
      ) : null}
      {segment === 'pages' ? (
        <FlatList key="pages" data={search.pages} renderItem={renderPage} {...listProps} />
      ) : null}
      {segment === 'posts' ? (
        <FlatList
          key="posts"
          data={search.posts}
          renderItem={renderPost}
          extraData={search.liked}
          {...listProps}
        />
      ) : null}
    </SafeAreaView>
  );
}

// An empty list: the spinner while a search runs, else what the segment says.
function Empty({ searching, text: said }: { searching: boolean; text: string }) {
  // The lists draw this only when they have no rows, so the spinner never covers results that are
  // kept during a new search.
  return (
    <View style={styles.empty}>
      {searching ? (
        <ActivityIndicator color={colors.bright} testID="search-loading" />
      ) : (
        <Text style={styles.emptyText}>{said}</Text>
      )}
    </View>
  );
}

/**
 * flexGrow on list lets the content fill the height even without rows. Without it the empty view
 * would have no spare room, and its spinner or text would sit at the top and not in the middle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  segments: { paddingHorizontal: space.md, paddingVertical: space.sm },
  list: { flexGrow: 1, paddingBottom: space.xl },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  emptyText: { ...text.bodySmall, color: colors.muted, textAlign: 'center' },
});
