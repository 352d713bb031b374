/*
 * Draws a live room for a viewer or its host and ties together the hooks behind it. The room hook
 * holds the course of the live; its state feeds the recording and co-hosting hooks, while chat and
 * recording reach back into the room through the callbacks in extensions. What the room reports
 * comes in through signals and turns into alerts or a way out. Going back runs through one guarded
 * function, shared by those signals, the ended view, the close button and the hardware back. The
 * hooks depend on each other in a circle, so their order and the lazy callbacks between them
 * matter.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useEffectEvent, useRef } from 'react';
import { BackHandler, KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COHOST_ALERTS } from '../../components/live/cohostAlerts';
import { FlowerRain } from '../../components/live/FlowerRain';
import { GiftPop } from '../../components/live/GiftPop';
import { GiftSheet } from '../../components/live/GiftSheet';
import { InviteBanner } from '../../components/live/InviteBanner';
import { LiveBottomRow } from '../../components/live/LiveBottomRow';
import { LiveChatInput } from '../../components/live/LiveChatInput';
import { LiveChatList } from '../../components/live/LiveChatList';
import { LiveControls } from '../../components/live/LiveControls';
import { LiveStage } from '../../components/live/LiveStage';
import { LiveTopBar } from '../../components/live/LiveTopBar';
import { PeopleSheet } from '../../components/live/PeopleSheet';
import { RecordingIndicator } from '../../components/live/RecordingIndicator';
import { RECORDING_ALERTS } from '../../components/live/recordingAlerts';
import { showAlert } from '../../components/ui/alert';
import { Button } from '../../components/ui/Button';
import { endSummary, type RoomExtensions, type RoomSignals } from '../../lib/live/course';
import { memberName } from '../../lib/live/live';
import { recordingLabel } from '../../lib/live/recording';
import { useCohosting } from '../../lib/live/useCohosting';
import { useGiftSheet } from '../../lib/live/useGiftSheet';
import { useLiveChat } from '../../lib/live/useLiveChat';
import { useLiveRecording } from '../../lib/live/useLiveRecording';
import { useLiveRoom } from '../../lib/live/useLiveRoom';
import { useSubmission } from '../../lib/requests';
import { colors, space, text } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';
import { useAuth } from '../../providers/AuthProvider';

export function LiveScreen({ navigation, route }: RootScreenProps<'Live'>) {
  const { liveId } = route.params;
  // A missing host parameter counts as a viewer, since only a literal true passes.
  const host = route.params.host === true;
  const myId = useAuth().session?.user.id ?? '';
  const insets = useSafeAreaInsets();
  const chat = useLiveChat(liveId);
  const gifts = useGiftSheet(liveId);

  // The room goes back at most once, and only while it is in front.
  const left = useRef(false);
  // The flag is set only when the screen really goes back, so a call made while another screen is
  // in front does not use up the one chance. Without the flag, two reasons to leave at once, such
  // as an ended signal during the host's own ending, could pop a second screen.
  const leave = useCallback(() => {
    if (left.current || !navigation.isFocused()) return;
    left.current = true;
    navigation.goBack();
  }, [navigation]);

  // These handlers mention live, which is declared further down. That works only because they read
  // it when called; reading it while this object is built would throw.
  const signals: RoomSignals = {
    unavailable(message) {
      showAlert('Live unavailable', message);
      leave();
    },
    connectFailed(message) {
      showAlert('Could not connect', message, [
        { text: 'Leave', style: 'cancel', onPress: leave },
        { text: 'Try again', onPress: () => live.room.retry() },
      ]);
    },
    endedElsewhere() {
      leave();
      showAlert(
        'Your live has ended',
        'It was stopped by Talvek: by an admin, or because the connection was lost.',
      );
    },
  };
  // What the chat and the recording add to the room's course; read when the room uses them.
  const extensions: RoomExtensions = {
    loadHistory: chat.loadHistory,
    // Asks the room for its members when the line arrives, so the names do not depend on which
    // render created this callback.
    messageAdded: (line) => chat.messageAdded(line, live.room.view().members),
    // The recording hook below needs the room's state and the room needs the recording, so one
    // side has to be late. These arrows look recording up when the room calls them, by which time
    // it has been assigned.
    isRecording: () => recording.isRecording,
    stopRecording: () => recording.stopBeforeEnd(),
    closed: () => recording.roomClosed(),
  };
  const live = useLiveRoom(liveId, host, myId, extensions, signals);
  const { room, isHost, ended } = live;
  const recording = useLiveRecording({
    liveId,
    isHost,
    isRecording: live.isRecording,
    recordingPublic: live.recordingPublic,
    connecting: live.connecting,
    onStage: live.onStage,
    micMuted: live.micMuted,
    // Passed as a function because the engine can come and go between renders; it gives null while
    // the room has no media.
    getEngine: () => room.media()?.engine ?? null,
    signals: RECORDING_ALERTS,
  });
  const cohosting = useCohosting({
    liveId,
    members: live.members,
    roles: live,
    signals: COHOST_ALERTS,
  });
  const { isRecording } = recording;
  const hostName = live.hostMember ? memberName(live.members, live.hostMember.user_id) : 'Someone';

  // One "End live" at a time: the back button still asks while an end is on its way.
  const ending = useSubmission();
  // The result is awaited first and the screen is left whether or not ending failed, so the alert
  // shows over the screen behind. Either source is enough for everRecorded: the room's view or the
  // recording hook.
  const endMyLive = async () => {
    const answer = await room.endMyLive();
    const everRecorded = room.view().everRecorded || recording.everRecorded;
    leave();
    if (answer.error) showAlert('Could not end live', answer.error.message);
    else showAlert('Live ended', endSummary(answer.data, everRecorded));
  };

  // Only a host whose live is still running is asked. A viewer, or a host after the end, leaves at
  // once, and choosing "Keep going" changes nothing.
  const back = () => {
    if (!isHost || ended) {
      leave();
      return;
    }
    showAlert('End your live?', 'Everyone watching will be disconnected.', [
      { text: 'Keep going', style: 'cancel' },
      { text: 'End live', style: 'destructive', onPress: () => void ending.run(endMyLive) },
    ]);
  };

  // The room always handles the hardware back itself while it is in front.
  const onHardwareBack = useEffectEvent(() => {
    // Returning false passes the press on to the other back handlers, and returning true consumes
    // it. While another screen covers the room, the press must not reach this one's dialog.
    if (!navigation.isFocused()) return false;
    back();
    return true;
  });
  // Subscribes once per mount. The effect event sees the values of the latest render, so the empty
  // dependency list does not freeze isHost or ended at their first values.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onHardwareBack());
    return () => subscription.remove();
  }, []);

  // This return has to stay below the hooks, or their number would change when the live ends. It
  // tests the route's host flag, so someone who opened the room as host keeps the full room here.
  if (ended && !host) {
    return (
      <View style={[styles.root, styles.ended]} testID="screen-Live">
        <Ionicons name="radio-outline" size={56} color={colors.muted2} />
        <Text style={styles.endedTitle}>This live has ended</Text>
        <Button title="Back" onPress={leave} />
      </View>
    );
  }

  // Later siblings are drawn over earlier ones, so the stage comes first and the sheets last.
  // Moving an element here changes what covers what.
  return (
    <KeyboardAvoidingView style={styles.root} behavior="padding" testID="screen-Live">
      <LiveStage
        stage={live.stage}
        focusedUserId={live.focusedUserId}
        connecting={live.connecting}
        isRecording={isRecording}
        onFocus={live.setFocusedUserId}
        onRemoveCohost={cohosting.onRemoveCohost}
        myId={myId}
        cameraOff={live.cameraOff}
        engineReady={live.engineReady}
        presentUids={live.presentUids}
        videoMutedUids={live.videoMutedUids}
      />
      <LiveTopBar
        host={live.hostMember}
        title={live.title}
        startedAt={live.startedAt}
        viewerCount={live.viewerCount}
        onClose={back}
      />
      {isRecording ? (
        <RecordingIndicator label={recordingLabel(recording.recordingPublic)} />
      ) : null}
      {cohosting.invitation ? (
        <InviteBanner {...cohosting.invitation} isRecording={isRecording} />
      ) : null}
      <LiveControls
        isHost={isHost}
        onStage={live.onStage}
        micMuted={live.micMuted}
        cameraOff={live.cameraOff}
        isRecording={isRecording}
        recordingBusy={recording.recordingBusy}
        onToggleRecording={recording.toggleRecording}
        onLeaveStage={cohosting.onLeaveStage}
        onToggleMute={() => room.toggleMute()}
        onToggleCamera={() => room.toggleCamera()}
        onSwitchCamera={() => room.switchCamera()}
      />
      <View style={styles.bottom}>
        <LiveChatList lines={chat.lines} members={live.members} onStage={live.onStage} />
        <LiveBottomRow
          isHost={isHost}
          onStage={live.onStage}
          chat={
            <LiveChatInput value={chat.input} onChangeText={chat.setInput} onSend={chat.sendChat} />
          }
          onOpenGifts={() => void gifts.openGifts()}
          {...cohosting.bottomRow}
        />
      </View>
      <GiftPop show={chat.giftEvent} top={insets.top + 128} />
      <FlowerRain rainKey={chat.rain?.key ?? null} label={chat.rain?.label ?? ''} />
      <PeopleSheet {...cohosting.people} />
      <GiftSheet sheet={gifts} hostName={hostName} />
    </KeyboardAvoidingView>
  );
}

/**
 * The bottom block is taken out of the flow and pinned to the lower edge, so chat and buttons lie
 * over the stage instead of shrinking it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  ended: { alignItems: 'center', justifyContent: 'center', gap: space.md },
  endedTitle: { ...text.heading, color: colors.white },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
