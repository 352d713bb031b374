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
import { TypingRow } from '../../components/chat/TypingDots';
import { showAlert } from '../../components/ui/alert';
import { UploadProgressOverlay } from '../../components/ui/UploadProgressOverlay';
import { mallRecipientName, statusLine } from '../../lib/chat/conversation';
import type { MediaKind } from '../../lib/chat/media';
import type { Message } from '../../lib/chat/types';
import { useChatMedia, type Notice } from '../../lib/chat/useChatMedia';
import { useChatRoom } from '../../lib/chat/useChatRoom';
import { useConversation } from '../../lib/chat/useConversation';
import { colors } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';
import { useAuth } from '../../providers/AuthProvider';
import { useCalls } from '../../providers/CallProvider';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

// How close to the newest message the list must be to keep following new ones.
const FOLLOW_DISTANCE = 80;

const keyOf = (message: Message) => message.id;

const tell = ({ title, message }: Notice) => showAlert(title, message);

export function ChatScreen({ navigation, route }: RootScreenProps<'Chat'>) {
  const myId = useAuth().session?.user?.id ?? null;
  const room = useChatRoom(route.params?.roomId, route.params?.userId, myId);

  // A room that cannot be had keeps the spinner; the member is told why.
  useEffect(() => {
    if (room.failure) showAlert('Could not start chat', room.failure.message || 'Try again.');
  }, [room.failure]);

  if (!room.roomId || !myId) return <Loading />;
  // Everything held for a room (its list and where it is scrolled, who is typing, the draft,
  // the sheets, a recording) starts afresh when this screen is given another room, as a
  // notification's tap does.
  return (
    <Conversation key={room.roomId} roomId={room.roomId} myId={myId} navigation={navigation} />
  );
}

function Loading() {
  return (
    <View style={styles.center} testID="screen-Chat">
      <ActivityIndicator color={colors.bright} />
    </View>
  );
}

type ConversationProps = {
  roomId: string;
  myId: string;
  navigation: RootScreenProps<'Chat'>['navigation'];
};

function Conversation({ roomId, myId, navigation }: ConversationProps) {
  const { startCall } = useCalls();
  const insets = useSafeAreaInsets();
  const chat = useConversation(roomId, myId, startCall);
  const media = useChatMedia({ roomId, myId, append: chat.append, notify: tell });
  const [mallOpen, setMallOpen] = useState(false);
  const { profile, typing, callOther, sendText } = chat;

  // A text that was not saved is alerted and goes back into the composer.
  const send = useCallback(
    async (content: string) => {
      const answer = await sendText(content);
      if (answer?.error) showAlert('Could not send', answer.error.message || 'Try again.');
      return answer?.error === null;
    },
    [sendText],
  );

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
    () => ({ myId, other: profile, callOther, downloadMedia }),
    [myId, profile, callOther, downloadMedia],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Message>) => renderBubble(item, context),
    [context],
  );

  const typingRow = useMemo(
    () => (typing ? <TypingRow avatarUrl={profile?.avatar_url} name={profile?.full_name} /> : null),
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

  if (chat.loading) return <Loading />;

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
          media={media}
          onSend={send}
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
});
