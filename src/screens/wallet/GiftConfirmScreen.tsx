/*
 * Lets the member choose a gift tier, add a message and send the gift, then puts a success view in
 * place of the form. Price, fee, remaining balance, button title and disabled state are worked out
 * on each render from the wallet and the chosen tier, so they cannot drift apart. A send runs in a
 * fixed order: the request, the wallet's reload, then the switch to the success view. A failed or
 * unconfirmed send stops before the reload and leaves the form as it was, with an error line.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GiftTierCard } from '../../components/wallet/GiftTierCard';
import { SuccessPanel } from '../../components/wallet/SuccessPanel';
import { Button } from '../../components/ui/Button';
import { fieldStyles, withoutFocusRing } from '../../components/ui/Input';
import { TopBar } from '../../components/ui/TopBar';
import { useLatest, useSubmission } from '../../lib/requests';
import { colors, fonts, space, text } from '../../lib/theme';
import { platformFee } from '../../lib/wallet/fees';
import { readGiftTiers, sendGift, type GiftTier } from '../../lib/wallet/gifts';
import { useWallet } from '../../lib/wallet/useWallet';
import type { RootScreenProps } from '../../navigation/types';

const SEND_FAILED = 'Could not send the gift.';

export function GiftConfirmScreen({ navigation, route }: RootScreenProps<'Gift'>) {
  const { recipientId, recipientName, recipientHandle, postId } = route.params;
  const { wallet, loading, reload } = useWallet();
  const [tiers, setTiers] = useState<GiftTier[]>([]);
  const [chosen, setChosen] = useState<GiftTier | null>(null);
  const [message, setMessage] = useState('');
  const [error, setError] = useState('');
  // The tier that went out: the success view tells of it, whatever is tapped while it sends.
  const [sent, setSent] = useState<GiftTier | null>(null);
  const { busy, run } = useSubmission();
  const latest = useLatest();

  useEffect(() => {
    // The tiers are stored only if current() still holds when the answer arrives, so an outdated
    // read does not touch the state.
    const current = latest.begin();
    void readGiftTiers().then((answer) => {
      // A catalogue that cannot be read offers no tier; the button stays disabled.
      if (current() && !answer.error) setTiers(answer.data);
    });
  }, [latest]);

  // After loading, a missing wallet counts as 0 coins, which makes any tier with a price
  // unaffordable.
  const balance = wallet?.balance ?? 0;
  const price = chosen?.coin_amount ?? 0;
  const fee = chosen ? platformFee(price) : 0;
  // Taken as the remainder, not as a rounded 70%, so that the two parts add up to the price: 5
  // coins with a fee of 2 leave 3.
  const received = price - fee;
  // A balance equal to the price is enough. While the wallet loads nothing counts as short,
  // otherwise the placeholder 0 would bring up the top-up link too early.
  const short = !loading && balance < price;
  // Goes below zero when the balance is short, 999 - 1,000 = -1, and is shown that way in the
  // danger colour.
  const after = balance - price;

  // Busy from the tap until the success view is up, the wallet's reload included, so a second
  // tap can never send a second gift.
  const send = () =>
    run(async () => {
      // The button is disabled without a tier; this check also lets TypeScript treat chosen as
      // present below.
      if (!chosen) return;
      // Removes the message of an earlier attempt before the new request goes out.
      setError('');
      const answer = await sendGift({ recipientId, tierId: chosen.id, message, postId });
      if (answer.error) {
        setError(answer.error.message);
        return;
      }
      // An answer can come without an error and still not confirm the gift; it must not reach the
      // success view.
      if (!answer.data) {
        setError(SEND_FAILED);
        return;
      }
      // The gift has gone out by now. The form stays up during this wait, so its button has to
      // remain busy.
      await reload();
      // chosen is the value from the render whose button was tapped, so a tier tapped since then
      // does not get in here.
      setSent(chosen);
    });

  // Comes after the hooks, since React needs the same hooks to run on each render.
  if (sent) {
    // Worked out again from the sent tier, because fee above follows the current choice, which may
    // be a different one by now.
    const sentFee = platformFee(sent.coin_amount);
    return (
      <SafeAreaView style={styles.root} testID="screen-Gift">
        <SuccessPanel icon="gift" title="Gift sent!" springIn onDone={() => navigation.goBack()}>
          <Text style={styles.lead}>
            {`Your ${sent.name} gift is on its way to `}
            <Text style={styles.gold}>{recipientHandle}</Text>
          </Text>
          <Text style={[styles.figure, styles.gold]}>
            {`${(sent.coin_amount - sentFee).toLocaleString()} Talvek coins received`}
          </Text>
          <Text style={styles.fine}>
            {`(30% platform fee · ${sentFee.toLocaleString()} coins)`}
          </Text>
        </SuccessPanel>
      </SafeAreaView>
    );
  }

  // Loading is tested first. With no tier the price is 0, so the title reads "Send Gift · 0 coins"
  // while the button is off.
  const label = loading
    ? 'Loading balance…'
    : short
      ? 'Insufficient balance'
      : `Send Gift · ${price.toLocaleString()} coins`;
  const inactive = !chosen || loading || short || busy;

  // With keyboardShouldPersistTaps="handled" a tap on a tier or the button works while the
  // keyboard is open, instead of just closing it.
  return (
    <SafeAreaView style={styles.root} testID="screen-Gift">
      <TopBar title="Send Gift" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.to}>
          {'To '}
          {recipientName ? <Text style={styles.name}>{`${recipientName} `}</Text> : null}
          <Text style={styles.handle}>{`(${recipientHandle})`}</Text>
        </Text>

        <Text style={styles.section}>Choose a gift tier</Text>
        {tiers.map((tier) => (
          <GiftTierCard
            key={tier.id}
            tier={tier}
            chosen={tier.id === chosen?.id}
            onChoose={() => setChosen(tier)}
          />
        ))}

        <Text style={fieldStyles.label}>Message (optional)</Text>
        <TextInput
          accessibilityLabel="Message (optional)"
          value={message}
          onChangeText={setMessage}
          placeholder="Write something nice…"
          placeholderTextColor={colors.muted2}
          multiline
          numberOfLines={3}
          style={[fieldStyles.frame, fieldStyles.text, styles.message, withoutFocusRing]}
        />

        <Figure label="Your balance" value={loading ? '…' : balance.toLocaleString()} />
        <Figure
          label="After sending"
          value={loading ? '…' : after.toLocaleString()}
          danger={!loading && after < 0}
        />

        {chosen ? (
          <View style={styles.split} testID="gift-split">
            <Figure label="Recipient receives (70%)" value={`${received.toLocaleString()} coins`} />
            <Figure label="Platform fee (30%)" value={`${fee.toLocaleString()} coins`} />
          </View>
        ) : null}

        {error ? <Text style={styles.error}>{error}</Text> : null}

        <Button
          title={label}
          onPress={() => void send()}
          disabled={inactive}
          loading={busy}
          style={inactive ? styles.dimmed : null}
        />

        {short ? (
          <Pressable
            accessibilityRole="link"
            onPress={() => navigation.navigate('Wallet')}
            style={styles.topUp}
          >
            <Text style={styles.topUpText}>Need more coins? Top up in your Wallet</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * One line with a label and its figure. The label is also the testID by which the tests find the
 * value, so two rows on the screen should not share one and a new wording has to be changed there
 * too.
 */
function Figure({
  label,
  value,
  danger = false,
}: {
  label: string;
  value: string;
  danger?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, danger && styles.danger]} testID={label}>
        {value}
      </Text>
    </View>
  );
}

/**
 * In a style array the later entry wins, which is how danger and gold recolour the text they are
 * combined with.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  content: { padding: space.md, gap: space.sm, paddingBottom: space.xxl },
  to: { ...text.body, color: colors.muted },
  name: { color: colors.white, fontFamily: fonts.bodySemi },
  handle: { color: colors.muted },
  section: { ...text.labelTiny, color: colors.muted, marginTop: space.xs },
  message: { minHeight: 84, padding: space.sm, textAlignVertical: 'top' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowLabel: { ...text.bodySmall, color: colors.muted },
  rowValue: { ...text.label, color: colors.white },
  danger: { color: colors.danger },
  split: {
    gap: space.xs,
    padding: space.sm,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line2,
    backgroundColor: colors.black2,
  },
  error: { ...text.caption, color: colors.danger, textAlign: 'center' },
  dimmed: { opacity: 0.35 },
  topUp: { alignSelf: 'center', padding: space.xs },
  topUpText: { ...text.labelFine, color: colors.bright },
  lead: { ...text.body, color: colors.muted, textAlign: 'center' },
  gold: { color: colors.bright },
  figure: { ...text.strong },
  fine: { ...text.fine, color: colors.muted },
});
