/*
 * Lets a member pick how long a post or a page is promoted, shows what that costs and sends it for
 * coins. The target's kind, taken from the route params, selects the texts, the settings and the
 * preview. The chosen days, the daily price and the wallet balance together decide whether the
 * promote or the top-up button is shown. Sending goes through run and ends in an alert whose OK
 * leads to the promotion list.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LengthChips } from '../../components/wallet/LengthChips';
import { PriceSummary } from '../../components/wallet/PriceSummary';
import { PromotionPreview } from '../../components/wallet/PromotionPreview';
import { showAlert } from '../../components/ui/alert';
import { Button } from '../../components/ui/Button';
import { TopBar } from '../../components/ui/TopBar';
import { useSubmission } from '../../lib/requests';
import { colors, space, text } from '../../lib/theme';
import {
  affordability,
  FIRST_LENGTH,
  lengthChoices,
  promoteTexts,
} from '../../lib/wallet/promoteForm';
import { createPromotion, type PromotionTarget } from '../../lib/wallet/promotions';
import { usePromotionDetails } from '../../lib/wallet/usePromotionDetails';
import { useWallet } from '../../lib/wallet/useWallet';
import type { RootScreenProps } from '../../navigation/types';

export function PromotePostScreen({ navigation, route }: RootScreenProps<'PromotePost'>) {
  const { postId, pageId, pageName } = route.params ?? {};
  // A page id wins when both ids are given.
  const target: PromotionTarget = pageId
    ? { kind: 'page', pageId }
    : { kind: 'post', postId: postId ?? '' };
  const texts = promoteTexts(target.kind);
  const { settings, preview } = usePromotionDetails(target.kind, postId, pageName);
  const { wallet, reload } = useWallet();
  // The length is kept apart from the offered ones, so it can start at a value for which no chip
  // is lit.
  const [days, setDays] = useState(FIRST_LENGTH);
  const { busy, run } = useSubmission();
  // Once the backend has taken a promotion the form is done: its button stays busy until the
  // screen gives way to the promotion list, so no tap meanwhile can pay for a second one.
  const sentRef = useRef(false);
  // The ref is seen at once by a handler from an earlier render, whereas this state is what makes
  // the button render as busy; the one cannot replace the other.
  const [sent, setSent] = useState(false);

  // Until the settings arrive the price counts as 0, but that never shows, since the spinner takes
  // the form's place for as long.
  const { total, balance, affordable } = affordability(
    settings?.coins_per_day ?? 0,
    days,
    wallet?.balance,
  );

  const promote = () =>
    run(async () => {
      if (sentRef.current) return;
      // The length is sent but not the total, so the price shown here is not what the backend is
      // told to charge.
      const answer = await createPromotion(target, days);
      if (answer.error) {
        showAlert('Could not promote', answer.error.message);
        // Leaving before the ref is set keeps the form open for another try with the same length.
        return;
      }
      sentRef.current = true;
      setSent(true);
      // Not awaited, so a slow or failed wallet read holds back neither the alert nor the end of
      // the submission.
      void reload();
      // Replacing the screen keeps the finished form out of the history, so going back from the
      // list skips it.
      showAlert('Sent for review', texts.sent, [
        { text: 'OK', onPress: () => navigation.replace('MyPromotions') },
      ]);
    });

  return (
    <SafeAreaView style={styles.root} testID="screen-PromotePost">
      <TopBar title={texts.title} onBack={() => navigation.goBack()} />
      {settings === null ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.bright} testID="promote-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {preview ? <PromotionPreview preview={preview} /> : null}
          <Text style={styles.section}>How long should it run?</Text>
          <LengthChips
            lengths={lengthChoices(settings.max_days)}
            chosen={days}
            onChoose={setDays}
          />
          <PriceSummary
            price={settings.coins_per_day}
            days={days}
            total={total}
            balance={balance}
          />
          <Text style={styles.note}>{texts.note}</Text>
          {affordable ? (
            <Button
              title={`Promote for ${total.toLocaleString()} coins`}
              loading={busy || sent}
              onPress={() => void promote()}
            />
          ) : (
            <Button
              title="Not enough coins · Top up in Wallet"
              variant="outline"
              onPress={() => navigation.navigate('Wallet')}
            />
          )}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { gap: space.md, padding: space.md, paddingBottom: space.xxl },
  section: { ...text.heading, color: colors.white, marginTop: space.xs },
  note: { ...text.caption, lineHeight: 19, color: colors.muted },
});
