/*
 * Draws one step of the verification list as a marker beside its words. The state picks the
 * marker, while the title and detail are shown the same way whichever it is. The step holds no
 * progress of its own, so moving on means the parent passing a new state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { VERIFIED_BLUE } from '../ui/VerifiedBadge';
import type { StepState } from '../../lib/wallet/verificationSteps';
import { colors, space, text } from '../../lib/theme';
import { PANEL } from './panel';
import { RowWords } from './RowWords';

type Props = { n: number; title: string; detail: string; state: StepState };

// One numbered step of the blue tick: done (a blue check), waiting (a clock) or still open.
export function Step({ n, title, detail, state }: Props) {
  // A state that is neither 'done' nor 'wait' falls through to the open marker, the one case where
  // the number itself is drawn. The state is also in the testID, so step 2 goes from step-2-open
  // to step-2-done.
  return (
    <View style={styles.box}>
      {state === 'done' ? (
        <View style={[styles.marker, styles.done]} testID={`step-${n}-done`}>
          <Ionicons name="checkmark" size={16} color={colors.white} />
        </View>
      ) : state === 'wait' ? (
        <View style={styles.marker} testID={`step-${n}-wait`}>
          <Ionicons name="time-outline" size={22} color={colors.bright} />
        </View>
      ) : (
        <View style={[styles.marker, styles.open]} testID={`step-${n}-open`}>
          <Text style={styles.number}>{n}</Text>
        </View>
      )}
      <RowWords title={title} detail={detail} />
    </View>
  );
}

/**
 * The three markers share one 30 by 30 box, which keeps the words of stacked steps aligned as
 * states change.
 */
const styles = StyleSheet.create({
  box: { ...PANEL, flexDirection: 'row', alignItems: 'center', gap: space.sm },
  marker: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  done: { backgroundColor: VERIFIED_BLUE },
  open: { borderWidth: 1.5, borderColor: colors.line2 },
  number: { ...text.labelSmall, color: colors.muted },
});
