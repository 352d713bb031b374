import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Avatar } from '../../components/ui/Avatar';
import {
  previewOf,
  type InboxProfile,
  type InboxRoom,
  type RoomSummary,
} from '../../lib/chat/inbox';
import { otherMemberOf } from '../../lib/chat/types';
import { useInbox } from '../../lib/chat/useInbox';
import { touchLastSeen } from '../../lib/lastSeen';
import { supabase } from '../../lib/supabase';
import { colors, fonts } from '../../lib/theme';
import { timeAgo } from '../../lib/timeAgo';
import type { RootScreenProps } from '../../navigation/types';
import { useAuth } from '../../providers/AuthProvider';
import { TopBar } from '../../components/ui/TopBar';

export function ChatListScreen({ navigation }: RootScreenProps<'ChatList'>) {
  const myId = useAuth().session?.user.id ?? '';
  const { rooms, profiles, summaries, loading, load } = useInbox(myId);

  // Every new message the backend lets through may move a room, so the whole inbox reloads.
  useFocusEffect(
    useCallback(() => {
      if (!myId) return;
      void load();
      touchLastSeen();
      const channel = supabase
        .channel('inbox')
        .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'messages' }, () => {
          void load();
        })
        .subscribe();
      return () => {
        void supabase.removeChannel(channel);
      };
    }, [myId, load]),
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
          keyExtractor={(room) => room.id}
          contentContainerStyle={rooms.length === 0 ? styles.centre : undefined}
          ListEmptyComponent={<EmptyInbox />}
          renderItem={({ item }) => {
            const otherId = otherMemberOf(item, myId);
            return (
              <InboxRow
                room={item}
                profile={otherId ? profiles[otherId] : undefined}
                summary={summaries[item.id]}
                preview={previewOf(summaries[item.id], myId)}
                onOpen={() => navigation.navigate('Chat', { roomId: item.id })}
                onOpenProfile={() => {
                  if (otherId) navigation.navigate('UserProfile', { userId: otherId });
                }}
              />
            );
          }}
        />
      )}
    </SafeAreaView>
  );
}

type RowProps = {
  room: InboxRoom;
  profile: InboxProfile | undefined;
  summary: RoomSummary | undefined;
  preview: string;
  onOpen: () => void;
  onOpenProfile: () => void;
};

function InboxRow({ room, profile, summary, preview, onOpen, onOpenProfile }: RowProps) {
  const unread = summary?.unread ?? 0;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onOpen}
      style={styles.row}
      testID={`inbox-row-${room.id}`}
    >
      <Pressable onPress={onOpenProfile} testID={`inbox-avatar-${room.id}`}>
        <Avatar uri={profile?.avatar_url} name={profile?.full_name} size={54} />
      </Pressable>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {profile?.full_name || 'Talvek User'}
        </Text>
        <Text style={styles.preview} numberOfLines={1}>
          {preview}
        </Text>
      </View>
      {summary ? (
        <View style={styles.side}>
          <Text style={styles.age}>{timeAgo(summary.last.created_at)}</Text>
          {unread > 0 ? (
            <View style={styles.pill} testID="inbox-unread">
              <Text style={styles.pillText}>{unread}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

function EmptyInbox() {
  return (
    <View style={styles.empty}>
      <Ionicons name="chatbubbles-outline" size={56} color={colors.muted2} />
      <Text style={styles.emptyTitle}>No conversations yet</Text>
      <Text style={styles.emptyText}>Visit any profile and tap Message to start a chat.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  middle: { flex: 1, gap: 3 },
  name: { color: colors.white, fontFamily: fonts.bodySemi, fontSize: 16 },
  preview: { color: colors.muted, fontFamily: fonts.body, fontSize: 14 },
  side: { alignItems: 'flex-end', gap: 6 },
  age: { color: colors.muted2, fontFamily: fonts.body, fontSize: 12 },
  pill: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: 7,
    borderRadius: 11,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: colors.black, fontFamily: fonts.bodyBold, fontSize: 12 },
  empty: { alignItems: 'center', gap: 10, paddingHorizontal: 32 },
  emptyTitle: { color: colors.white, fontFamily: fonts.display, fontSize: 18 },
  emptyText: { color: colors.muted, fontFamily: fonts.body, fontSize: 14, textAlign: 'center' },
});
