/*
 * Lists the member's rooms, each row leading to its conversation or to the other member's profile.
 * `useInbox` holds the data and the `load` that refreshes it; this screen decides when to call it,
 * at each focus and for each new message while focused. For each room, `renderItem` looks up the
 * profile by the other member's id and the summary by the room's id, and passes the row finished
 * values.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { InboxRow } from '../../components/chat/InboxRow';
import { TopBar } from '../../components/ui/TopBar';
import { previewOf } from '../../lib/chat/inbox';
import { followNewMessages } from '../../lib/chat/messageFeed';
import type { RoomMembers } from '../../lib/chat/rows';
import { otherMemberOf } from '../../lib/chat/types';
import { useInbox } from '../../lib/chat/useInbox';
import { touchLastSeen } from '../../lib/lastSeen';
import { colors } from '../../lib/theme';
import { timeAgo } from '../../lib/timeAgo';
import type { RootScreenProps } from '../../navigation/types';
import { useAuth } from '../../providers/AuthProvider';
import { EmptyState } from '../../components/ui/EmptyState';

/**
 * Keyed by room, so a row that changes place after a reload keeps its component instead of taking
 * over another room's.
 */
const keyOf = (room: RoomMembers) => room.id;

export function ChatListScreen({ navigation }: RootScreenProps<'ChatList'>) {
  const myId = useAuth().session?.user.id ?? '';
  const { rooms, profiles, summaries, loading, load } = useInbox(myId);

  // Every new message the backend lets through may move a room, so the whole inbox reloads.
  useFocusEffect(
    useCallback(() => {
      // Without a session nothing is read, marked or followed. `myId` is a dependency, so the
      // effect runs again once there is one.
      if (!myId) return;
      void load();
      touchLastSeen();
      // The returned function is the effect's cleanup, which closes the feed when the screen loses
      // focus.
      return followNewMessages(() => void load());
    }, [myId, load]),
  );

  // Both handlers keep their identity between renders; a new function each time would count as a
  // changed prop and draw every row again.
  const openRoom = useCallback(
    (roomId: string) => navigation.navigate('Chat', { roomId }),
    [navigation],
  );
  const openProfile = useCallback(
    (userId: string) => navigation.navigate('UserProfile', { userId }),
    [navigation],
  );

  // Rows get plain values, so only a row whose text changed draws again.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<RoomMembers>) => {
      // A room may have no other member. The profile is then undefined, and the name and picture
      // go to the row as null.
      const otherId = otherMemberOf(item, myId);
      const profile = otherId ? profiles[otherId] : undefined;
      // Missing for a room with none of its messages among those loaded: the age is then null and
      // the count 0.
      const summary = summaries[item.id];
      return (
        <InboxRow
          roomId={item.id}
          otherId={otherId}
          fullName={profile?.full_name ?? null}
          avatarUrl={profile?.avatar_url ?? null}
          preview={previewOf(summary, myId)}
          age={summary ? timeAgo(summary.last.created_at) : null}
          unread={summary?.unread ?? 0}
          onOpen={openRoom}
          onOpenProfile={openProfile}
        />
      );
    },
    [myId, profiles, summaries, openRoom, openProfile],
  );

  return (
    <SafeAreaView style={styles.root} testID="screen-ChatList">
      <TopBar title="Messages" onBack={() => navigation.goBack()}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="New message"
          hitSlop={12}
          onPress={() => navigation.navigate('AppTabs', { screen: 'SearchTab' })}
        >
          <Ionicons name="create-outline" size={24} color={colors.white} />
        </Pressable>
      </TopBar>
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.bright} testID="inbox-loading" />
        </View>
      ) : (
        <FlatList
          data={rooms}
          keyExtractor={keyOf}
          contentContainerStyle={rooms.length === 0 ? styles.centre : undefined}
          ListEmptyComponent={EmptyInbox}
          renderItem={renderItem}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * Kept outside the screen, as a component defined inside it would be a new type on each render and
 * mount afresh.
 */
function EmptyInbox() {
  return (
    <EmptyState
      icon="chatbubbles-outline"
      iconSize={56}
      title="No conversations yet"
      line="Visit any profile and tap Message to start a chat."
    />
  );
}

/**
 * `centre` grows to fill the space, which centres both the spinner and the empty list's content.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
