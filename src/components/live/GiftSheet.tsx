/*
 * Draws a bottom sheet with two faces: while no gift is chosen it shows a title, the coin balance
 * and the catalogue, and once one is chosen it asks for confirmation. The code here holds no state
 * of its own; the `sheet` object from the caller carries the lists, the flags and the choice. A
 * tap on a tile calls `sheet.choose(gift)`, and the face changes when `sheet.chosen` comes back
 * set; Cancel passes null to return. Send runs `sheet.sendGift` and turns an error in its answer
 * into an alert.
 */
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { giftRefusal, tooDear, type LiveGift } from '../../lib/live/gifts';
import type { GiftSheet as GiftSheetState } from '../../lib/live/useGiftSheet';
import { colors, space, text } from '../../lib/theme';
import { showAlert } from '../ui/alert';
import { BottomSheet } from '../ui/BottomSheet';
import { Button } from '../ui/Button';
import { GiftTile } from '../ui/GiftTile';

type Props = {
  sheet: GiftSheetState;
  // The host's name as the room shows it ("Someone" without a host).
  hostName: string;
};

/**
 * Digits are grouped by the device's locale, so 1200 reads "1,200" in US English.
 */
const count = (n: number) => n.toLocaleString();
/**
 * The strict null test keeps an unknown balance ("…") apart from an empty one, which reads "0
 * coins".
 */
const balanceText = (balance: number | null) =>
  `Your balance: ${balance === null ? '…' : `${count(balance)} coins`}`;

// The gift sheet of co-hosts and viewers: the catalogue, then the confirmation of one gift.
export function GiftSheet({ sheet, hostName }: Props) {
  // Held in a const so that the `chosen ?` test below still narrows the type inside the `onSend`
  // arrow, which runs later; a read of `sheet.chosen` there could be null again for the compiler.
  const { chosen } = sheet;

  // An answer without an error, or no answer at all, passes silently. Nothing here closes the
  // sheet or clears the choice after a send; both follow from `sheet`.
  async function send(gift: LiveGift) {
    const answer = await sheet.sendGift(gift);
    if (answer?.error) showAlert('Gift not sent', giftRefusal(answer.error));
  }

  // The spinner needs both a running load and an empty list, so a reload keeps the gifts already
  // drawn, and a finished load without gifts gives an empty grid.
  return (
    <BottomSheet
      visible={sheet.open}
      onClose={sheet.close}
      closeLabel="Close the gifts"
      backdropTestID="gift-backdrop"
      testID="gift-sheet"
      style={styles.sheet}
      handleStyle={styles.handle}
    >
      {chosen ? (
        <Confirmation
          gift={chosen}
          hostName={hostName}
          balance={sheet.balance}
          sending={sheet.sending}
          onCancel={() => sheet.choose(null)}
          onSend={() => void send(chosen)}
        />
      ) : (
        <>
          <Text style={styles.title}>{`Send ${hostName} a gift`}</Text>
          <Text style={styles.balance}>{balanceText(sheet.balance)}</Text>
          {sheet.loadingGifts && sheet.gifts.length === 0 ? (
            <ActivityIndicator color={colors.bright} style={styles.spinner} />
          ) : (
            <Catalogue gifts={sheet.gifts} onChoose={sheet.choose} />
          )}
        </>
      )}
    </BottomSheet>
  );
}

function Catalogue({ gifts, onChoose }: { gifts: LiveGift[]; onChoose(gift: LiveGift): void }) {
  return (
    <ScrollView contentContainerStyle={styles.grid}>
      {gifts.map((gift) => (
        <GiftTile
          key={gift.id}
          name={gift.name}
          imageUrl={gift.image_url}
          coins={gift.coins}
          onPress={() => onChoose(gift)}
          compact
          testID="gift-card"
        />
      ))}
    </ScrollView>
  );
}

type ConfirmationProps = {
  gift: LiveGift;
  hostName: string;
  /**
   * Null while the balance is not known; it is then drawn as "…".
   */
  balance: number | null;
  sending: boolean;
  onCancel(): void;
  onSend(): void;
};

function Confirmation({ gift, hostName, balance, sending, onCancel, onSend }: ConfirmationProps) {
  // One result drives both the red line and the disabled Send button, so the two can't disagree.
  // The balance may still be null here, and `tooDear` decides what that means.
  const short = tooDear(balance, gift.coins);
  return (
    <View style={styles.confirm}>
      <Image source={{ uri: gift.image_url ?? undefined }} style={styles.bigPicture} />
      <Text style={styles.question}>{`Send ${gift.name} to ${hostName}?`}</Text>
      <Text style={styles.cost}>{`${count(gift.coins)} coins`}</Text>
      <Text style={styles.balance}>{balanceText(balance)}</Text>
      {short ? <Text style={styles.short}>You don’t have enough coins for this gift.</Text> : null}
      <View style={styles.actions}>
        <Button
          title="Cancel"
          variant="dark"
          disabled={sending}
          onPress={onCancel}
          style={styles.action}
        />
        <Button
          title="Send"
          loading={sending}
          disabled={short}
          onPress={onSend}
          style={styles.action}
        />
      </View>
    </View>
  );
}

/**
 * `confirm` centres its children, so `actions` has to stretch itself to the full width before the
 * two `flex: 1` buttons can share it equally.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: '75%', paddingBottom: space.xl },
  handle: { marginTop: 10, marginBottom: space.sm },
  title: { ...text.heading, color: colors.white, paddingHorizontal: space.md },
  balance: { ...text.caption, color: colors.muted, marginTop: 2, paddingHorizontal: space.md },
  spinner: { marginVertical: 48 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 10,
    paddingTop: space.sm,
  },
  confirm: { alignItems: 'center', paddingHorizontal: space.xl },
  bigPicture: { width: 140, height: 140, borderRadius: 20, backgroundColor: colors.black3 },
  question: { ...text.heading, color: colors.white, marginTop: space.md, textAlign: 'center' },
  cost: { ...text.strong, color: colors.bright, marginTop: space.xxs },
  short: { ...text.medium, color: colors.danger, marginTop: 10, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: space.sm, marginTop: space.lg, alignSelf: 'stretch' },
  action: { flex: 1 },
});
