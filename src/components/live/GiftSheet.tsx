import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { giftRefusal, tooDear, type LiveGift } from '../../lib/live/gifts';
import type { GiftSheet as GiftSheetState } from '../../lib/live/useGiftSheet';
import { colors, space, text } from '../../lib/theme';
import { showAlert } from '../ui/alert';
import { Button } from '../ui/Button';
import { CoinIcon } from '../ui/CoinIcon';
import { SHEET_HANDLE, SHEET_OVERLAY } from '../ui/sheet';

type Props = {
  sheet: GiftSheetState;
  // The host's name as the room shows it ("Someone" without a host).
  hostName: string;
};

const count = (n: number) => n.toLocaleString();
const balanceText = (balance: number | null) =>
  `Your balance: ${balance === null ? '…' : `${count(balance)} coins`}`;

// The gift sheet of co-hosts and viewers: the catalogue, then the confirmation of one gift.
export function GiftSheet({ sheet, hostName }: Props) {
  const { chosen } = sheet;

  async function send(gift: LiveGift) {
    const answer = await sheet.sendGift(gift);
    if (answer?.error) showAlert('Gift not sent', giftRefusal(answer.error));
  }

  return (
    <Modal visible={sheet.open} transparent animationType="slide" onRequestClose={sheet.close}>
      <View style={styles.overlay}>
        <Pressable
          accessibilityLabel="Close the gifts"
          onPress={sheet.close}
          style={StyleSheet.absoluteFill}
          testID="gift-backdrop"
        />
        <View style={styles.sheet} testID="gift-sheet">
          <View style={styles.handle} />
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
        </View>
      </View>
    </Modal>
  );
}

function Catalogue({ gifts, onChoose }: { gifts: LiveGift[]; onChoose(gift: LiveGift): void }) {
  return (
    <ScrollView contentContainerStyle={styles.grid}>
      {gifts.map((gift) => (
        <Pressable
          key={gift.id}
          accessibilityRole="button"
          accessibilityLabel={gift.name}
          onPress={() => onChoose(gift)}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          testID="gift-card"
        >
          <Image source={{ uri: gift.image_url ?? undefined }} style={styles.picture} />
          <Text style={styles.cardName} numberOfLines={2}>
            {gift.name}
          </Text>
          <View style={styles.price}>
            <CoinIcon size={12} />
            <Text style={styles.priceText}>{count(gift.coins)}</Text>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

type ConfirmationProps = {
  gift: LiveGift;
  hostName: string;
  balance: number | null;
  sending: boolean;
  onCancel(): void;
  onSend(): void;
};

function Confirmation({ gift, hostName, balance, sending, onCancel, onSend }: ConfirmationProps) {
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

const styles = StyleSheet.create({
  overlay: { ...SHEET_OVERLAY },
  sheet: {
    maxHeight: '75%',
    backgroundColor: colors.black2,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderTopWidth: 1,
    borderColor: colors.line,
    paddingBottom: space.xl,
  },
  handle: { ...SHEET_HANDLE, marginTop: 10, marginBottom: space.sm },
  title: { ...text.heading, color: colors.white, paddingHorizontal: space.md },
  balance: { ...text.caption, color: colors.muted, marginTop: 2, paddingHorizontal: space.md },
  spinner: { marginVertical: 48 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 10,
    paddingTop: space.sm,
  },
  card: { width: '25%', padding: 6, alignItems: 'center' },
  pressed: { opacity: 0.8 },
  picture: { width: '100%', aspectRatio: 1, borderRadius: 14, backgroundColor: colors.black3 },
  cardName: { ...text.fine, color: colors.white, marginTop: 6, textAlign: 'center' },
  price: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 2 },
  priceText: { ...text.strongFine, color: colors.bright },
  confirm: { alignItems: 'center', paddingHorizontal: space.xl },
  bigPicture: { width: 140, height: 140, borderRadius: 20, backgroundColor: colors.black3 },
  question: { ...text.heading, color: colors.white, marginTop: space.md, textAlign: 'center' },
  cost: { ...text.strong, color: colors.bright, marginTop: space.xxs },
  short: { ...text.medium, color: colors.danger, marginTop: 10, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: space.sm, marginTop: space.lg, alignSelf: 'stretch' },
  action: { flex: 1 },
});
