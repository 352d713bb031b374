import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChatComposer } from '../../components/chat/ChatComposer';
import { ChatHeader } from '../../components/chat/ChatHeader';
import { MallSheet } from '../../components/chat/MallSheet';
import { renderBubble, type BubbleContext } from '../../components/chat/renderBubble';
import { TypingDots } from '../../components/chat/TypingDots';
import { useChatMedia } from '../../lib/chat/useChatMedia';
import { Avatar } from '../../components/ui/Avatar';
import { UploadProgressOverlay } from '../../components/ui/UploadProgressOverlay';
import {
  mallRecipientName,
  statusLine,
  useChatRoom,
  useConversation,
} from '../../lib/chat/conversation';
import type { MediaKind } from '../../lib/chat/media';
import type { Message } from '../../lib/chat/types';
import { colors } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';
import { useAuth } from '../../providers/AuthProvider';
import { useCalls } from '../../providers/CallProvider';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

// How close to the newest message the list must be to keep following new ones.
const FOLLOW_DISTANCE = 80;

const keyOf = (message: Message) => message.id;

export function ChatScreen({ navigation, route }: RootScreenProps<'Chat'>) {
  const { session } = useAuth();
  const myId = session?.user?.id ?? null;
  const { startCall } = useCalls();
  const insets = useSafeAreaInsets();
  const roomId = useChatRoom(route.params?.roomId, route.params?.userId, myId);
  const chat = useConversation(roomId, myId, startCall);
  const media = useChatMedia({ roomId, myId, append: chat.append });
  const [mallOpen, setMallOpen] = useState(false);
  const { profile, typing, callOther } = chat;

  // The bubbles' context must keep its identity across renders, so the media action is reached
  // through a reference instead of the hook's fresh function.
  const download = useRef(media.downloadMedia);
  useEffect(() => {
    download.current = media.downloadMedia;
  });
  const downloadMedia = useCallback((url: string, kind: MediaKind) => {
    void download.current(url, kind);
  }, []);

  const context = useMemo<BubbleContext>(
    () => ({ myId: myId ?? '', other: profile, callOther, downloadMedia }),
    [myId, profile, callOther, downloadMedia],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Message>) => renderBubble(item, context),
    [context],
  );

  const typingRow = useMemo(
    () =>
      typing ? (
        <View style={styles.typingRow} testID="typing-row">
          <Avatar uri={profile?.avatar_url} name={profile?.full_name} size={30} />
          <TypingDots />
        </View>
      ) : null,
    [typing, profile],
  );

  // Opens at the newest message and follows each one that arrives, unless the member has
  // scrolled up to read older ones; their own messages always bring the list back down.
  const list = useRef<FlatList<Message>>(null);
  const opened = useRef(false);
  const atEnd = useRef(true);
  const lastSender = chat.messages[chat.messages.length - 1]?.sender_id;
  const toEnd = useCallback(() => {
    if (opened.current && !atEnd.current && lastSender !== myId) return;
    list.current?.scrollToEnd({ animated: opened.current });
    opened.current = true;
  }, [lastSender, myId]);
  const followEnd = useCallback(
    ({ nativeEvent: { contentOffset, contentSize, layoutMeasurement } }: ScrollEvent) => {
      atEnd.current =
        contentSize.height - contentOffset.y - layoutMeasurement.height < FOLLOW_DISTANCE;
    },
    [],
  );

  if (chat.loading || !roomId) {
    return (
      <View style={styles.center} testID="screen-Chat">
        <ActivityIndicator color={colors.bright} />
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="screen-Chat">
      <KeyboardAvoidingView style={styles.root} behavior="padding">
        <ChatHeader
          profile={profile}
          online={chat.online}
          status={statusLine(typing, chat.online, profile)}
          onBack={() => navigation.goBack()}
          onOpenProfile={() => {
            if (profile) navigation.navigate('UserProfile', { userId: profile.id });
          }}
          onGift={() => setMallOpen(true)}
          onCall={callOther}
        />
        <FlatList
          ref={list}
          style={styles.root}
          contentContainerStyle={styles.list}
          data={chat.messages}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListFooterComponent={typingRow}
          onContentSizeChange={toEnd}
          onScroll={followEnd}
          scrollEventThrottle={100}
          keyboardShouldPersistTaps="handled"
          testID="message-list"
        />
        <ChatComposer
          ready={Boolean(myId)}
          media={media}
          onSend={chat.sendText}
          onTyping={chat.typed}
          bottomInset={insets.bottom}
        />
      </KeyboardAvoidingView>
      <MallSheet
        visible={mallOpen}
        roomId={roomId}
        otherName={mallRecipientName(profile)}
        onClose={() => setMallOpen(false)}
        onBuyCoins={() => navigation.navigate('Wallet')}
      />
      <UploadProgressOverlay {...media.overlay} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.black,
  },
  list: { paddingVertical: 10 },
  typingRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    marginVertical: 4,
    paddingHorizontal: 12,
  },
});
