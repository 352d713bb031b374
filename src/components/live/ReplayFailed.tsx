import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, space, text } from '../../lib/theme';
import { Button } from '../ui/Button';

type Props = {
  // The player gave a reason: most often a recording still being saved.
  withMessage: boolean;
  onRetry: () => void;
};

// Shown over a replay the player could not play; it takes the touches it covers.
export function ReplayFailed({ withMessage, onRetry }: Props) {
  return (
    <View style={styles.panel} testID="replay-failed">
      <Ionicons name="film-outline" size={44} color={colors.muted} />
      <Text style={styles.title}>This replay can’t be played yet</Text>
      <Text style={styles.detail}>
        {withMessage ? 'It may still be saving. Try again in a minute.' : 'Try again in a minute.'}
      </Text>
      <Button title="Try again" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignItems: 'center',
    gap: space.xs,
    marginHorizontal: space.xl,
    padding: space.xl,
    borderRadius: 16,
    backgroundColor: 'rgba(10,10,10,0.85)',
  },
  title: { ...text.heading, color: colors.white, textAlign: 'center', marginTop: space.xs },
  detail: { ...text.bodySmall, color: colors.muted, textAlign: 'center' },
  button: { marginTop: space.sm, alignSelf: 'stretch' },
});
