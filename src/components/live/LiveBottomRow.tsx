import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { space } from '../../lib/theme';
import { CtrlBtn } from './CtrlBtn';

type Props = {
  isHost: boolean;
  onStage: boolean;
  // The chat input, at the left of the row.
  chat?: ReactNode;
  // The host's "people" button, badged with the requests waiting.
  requestCount?: number;
  onOpenPeople?: () => void;
  // A viewer's request button: the own request is waiting for the host.
  requestPending?: boolean;
  onAskToJoin?: () => void;
  onCancelRequest?: () => void;
  // The gold gift button of co-hosts and viewers.
  onOpenGifts?: () => void;
};

// The row at the foot of the room: the chat input, then the buttons of the member's role. A
// button whose action is left out is not drawn.
export function LiveBottomRow({
  isHost,
  onStage,
  chat,
  requestCount = 0,
  onOpenPeople,
  requestPending = false,
  onAskToJoin,
  onCancelRequest,
  onOpenGifts,
}: Props) {
  const insets = useSafeAreaInsets();
  const viewer = !onStage;
  const request = requestPending ? onCancelRequest : onAskToJoin;
  return (
    <View style={[styles.row, { paddingBottom: insets.bottom + 10 }]} testID="live-bottom-row">
      <View style={styles.chat}>{chat}</View>
      {isHost && onOpenPeople ? (
        <CtrlBtn icon="people" name="People" badge={requestCount} onPress={onOpenPeople} />
      ) : null}
      {viewer && request ? (
        <CtrlBtn
          icon={requestPending ? 'hourglass-outline' : 'person-add'}
          name={requestPending ? 'Cancel request to join' : 'Ask to join on screen'}
          onPress={request}
        />
      ) : null}
      {!isHost && onOpenGifts ? (
        <CtrlBtn icon="gift" name="Send a gift" gold onPress={onOpenGifts} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: space.sm,
    paddingTop: space.xs,
  },
  chat: { flex: 1 },
});
