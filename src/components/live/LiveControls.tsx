import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { space } from '../../lib/theme';
import { CtrlBtn } from './CtrlBtn';

type Props = {
  isHost: boolean;
  onStage: boolean;
  micMuted: boolean;
  cameraOff: boolean;
  isRecording: boolean;
  // A recording start or stop is under way.
  recordingBusy?: boolean;
  onToggleMute(): void;
  onToggleCamera(): void;
  onSwitchCamera(): void;
  // The host's record control; left out, the column has none.
  onToggleRecording?: () => void;
  // A co-host's leave-the-stage button; left out, the column has none.
  onLeaveStage?: () => void;
};

// The column of control buttons of the host and the co-hosts, at the right above the bottom row.
export function LiveControls({
  isHost,
  onStage,
  micMuted,
  cameraOff,
  isRecording,
  recordingBusy = false,
  onToggleMute,
  onToggleCamera,
  onSwitchCamera,
  onToggleRecording,
  onLeaveStage,
}: Props) {
  const insets = useSafeAreaInsets();
  if (!onStage) return null;
  return (
    <View style={[styles.column, { bottom: insets.bottom + 62 }]} testID="live-controls">
      {isHost && onToggleRecording ? (
        <CtrlBtn
          icon={isRecording ? 'stop' : 'radio-button-on'}
          red={isRecording}
          busy={recordingBusy}
          label={isRecording ? 'Stop' : 'Rec'}
          onPress={onToggleRecording}
        />
      ) : null}
      <CtrlBtn
        icon={micMuted ? 'mic-off' : 'mic'}
        name={micMuted ? 'Turn microphone on' : 'Mute microphone'}
        onPress={onToggleMute}
      />
      <CtrlBtn
        icon={cameraOff ? 'videocam-off' : 'videocam'}
        name={cameraOff ? 'Turn camera on' : 'Turn camera off'}
        onPress={onToggleCamera}
      />
      {cameraOff ? null : (
        <CtrlBtn icon="camera-reverse" name="Switch camera" onPress={onSwitchCamera} />
      )}
      {!isHost && onLeaveStage ? (
        <CtrlBtn icon="exit-outline" name="Leave the stage" onPress={onLeaveStage} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', right: space.sm, alignItems: 'center', gap: 18 },
});
