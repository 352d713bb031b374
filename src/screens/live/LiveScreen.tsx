import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useEffectEvent, useRef } from 'react';
import { BackHandler, KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';

import { LiveBottomRow } from '../../components/live/LiveBottomRow';
import { LiveControls } from '../../components/live/LiveControls';
import { LiveStage } from '../../components/live/LiveStage';
import { LiveTopBar } from '../../components/live/LiveTopBar';
import { showAlert } from '../../components/ui/alert';
import { Button } from '../../components/ui/Button';
import { endSummary, type RoomSignals } from '../../lib/live/course';
import { useLiveRoom } from '../../lib/live/useLiveRoom';
import { colors, space, text } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';
import { useAuth } from '../../providers/AuthProvider';

export function LiveScreen({ navigation, route }: RootScreenProps<'Live'>) {
  const { liveId } = route.params;
  const host = route.params.host === true;
  const myId = useAuth().session?.user.id ?? '';

  // The room goes back at most once, and only while it is in front.
  const left = useRef(false);
  const leave = useCallback(() => {
    if (left.current || !navigation.isFocused()) return;
    left.current = true;
    navigation.goBack();
  }, [navigation]);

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
  const live = useLiveRoom(liveId, host, myId, {}, signals);
  const { room, isHost, ended } = live;

  const endMyLive = async () => {
    const answer = await room.endMyLive();
    const everRecorded = room.view().everRecorded;
    leave();
    if (answer.error) showAlert('Could not end live', answer.error.message);
    else showAlert('Live ended', endSummary(answer.data, everRecorded));
  };

  const back = () => {
    if (!isHost || ended) {
      leave();
      return;
    }
    showAlert('End your live?', 'Everyone watching will be disconnected.', [
      { text: 'Keep going', style: 'cancel' },
      { text: 'End live', style: 'destructive', onPress: () => void endMyLive() },
    ]);
  };

  // The room always handles the hardware back itself while it is in front.
  const onHardwareBack = useEffectEvent(() => {
    if (!navigation.isFocused()) return false;
    back();
    return true;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onHardwareBack());
    return () => subscription.remove();
  }, []);

  if (ended && !host) {
    return (
      <View style={[styles.root, styles.ended]} testID="screen-Live">
        <Ionicons name="radio-outline" size={56} color={colors.muted2} />
        <Text style={styles.endedTitle}>This live has ended</Text>
        <Button title="Back" onPress={leave} />
      </View>
    );
  }

  return (
    <KeyboardAvoidingView style={styles.root} behavior="padding" testID="screen-Live">
      <LiveStage
        stage={live.stage}
        focusedUserId={live.focusedUserId}
        connecting={live.connecting}
        isRecording={live.isRecording}
        onFocus={live.setFocusedUserId}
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
      <LiveControls
        isHost={isHost}
        onStage={live.onStage}
        micMuted={live.micMuted}
        cameraOff={live.cameraOff}
        isRecording={live.isRecording}
        onToggleMute={() => room.toggleMute()}
        onToggleCamera={() => room.toggleCamera()}
        onSwitchCamera={() => room.switchCamera()}
      />
      <View style={styles.bottom}>
        <LiveBottomRow isHost={isHost} onStage={live.onStage} />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  ended: { alignItems: 'center', justifyContent: 'center', gap: space.md },
  endedTitle: { ...text.heading, color: colors.white },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
