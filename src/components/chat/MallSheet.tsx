/*
 * Shows the gift mall as a bottom sheet with two steps: the catalogue while nothing is chosen, and
 * a confirmation once an item is. Each opening loads the items and the balance together; a
 * successful send stores the balance returned and then closes. Visibility belongs to the parent,
 * and the sheet asks for a change only through onClose. While the parent keeps it mounted, the
 * items, the balance and the category carry over between openings, but the choice and the error
 * are cleared.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  ALL_CATEGORIES,
  itemsIn,
  loadMall,
  mallCategories,
  purchaseRefusal,
  sendMallItem,
  shortfall,
  type MallItem,
} from '../../lib/chat/mall';
import { useLatest, useSubmission } from '../../lib/requests';
import { colors, fonts, space, text } from '../../lib/theme';
import { navigateWhenReady } from '../../navigation/navigationRef';
import { BottomSheet } from '../ui/BottomSheet';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { GiftTile } from '../ui/GiftTile';

type Props = {
  visible: boolean;
  // Empty until the conversation knows its room; nothing is sent without one.
  roomId?: string | null;
  otherName: string;
  onClose: () => void;
  // Where "Top up in Wallet" leads once the sheet has closed.
  onBuyCoins?: () => void;
};

const LOAD_FAILED = 'Could not load the mall. Check your connection and try again.';

/**
 * Groups digits by the locale: 12500 reads 12,500 in English.
 */
const count = (n: number) => n.toLocaleString();

/**
 * Goes through the navigation ref, so the sheet needs no navigation prop for its default top-up.
 */
function openWallet() {
  navigateWhenReady('Wallet');
}

export function MallSheet({ visible, roomId, otherName, onClose, onBuyCoins = openWallet }: Props) {
  const [items, setItems] = useState<MallItem[]>([]);
  // Null means no answer yet: it shows as "…" and counts as 0 when affordability is worked out. On
  // reopening, the last known figure stays until the new read answers.
  const [balance, setBalance] = useState<number | null>(null);
  const [loading, setLoading] = useState(false);
  // Not reset on opening, so it can name a category that has since gone. Then no chip is selected
  // and the grid is empty.
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [chosen, setChosen] = useState<MallItem | null>(null);
  const [error, setError] = useState('');
  // Answers of an opening that has since been followed by another are dropped.
  const opening = useLatest();
  const { busy: sending, run } = useSubmission();

  // Each opening starts at the catalogue with its spinner, before its reads are sent.
  const [shown, setShown] = useState(false);
  // Setting state during render makes React render again before anything is shown, so the previous
  // confirmation never flashes up. setShown has to be among the calls, or the condition would stay
  // true and the render would loop.
  if (visible !== shown) {
    setShown(visible);
    if (visible) {
      setChosen(null);
      setError('');
      setLoading(true);
    }
  }

  useEffect(() => {
    if (!visible) return;
    // Only an opening begins a new turn. An answer that arrives after the sheet has closed is
    // therefore still stored, unless the sheet has been opened again by then.
    const current = opening.begin();
    void loadMall().then((load) => {
      if (!current()) return;
      // A failed load is reported in the answer itself, whose items and balance are stored all the
      // same, so the spinner ends in either case.
      if (load.failed) setError(LOAD_FAILED);
      setItems(load.items);
      setBalance(load.balance);
      setLoading(false);
    });
  }, [visible, opening]);

  function send() {
    if (!chosen || !roomId) return;
    // Holds on to the item that was pressed, since Back can clear the choice while the request is
    // running.
    const item = chosen;
    // run supplies the busy flag for the button and keeps a second tap from sending the gift
    // twice.
    void run(async () => {
      setError('');
      const answer = await sendMallItem(roomId, item.id);
      // A refusal leaves the sheet open on the confirmation and the balance as it was, so the
      // member can try again.
      if (answer.error) {
        setError(purchaseRefusal(answer.error));
        return;
      }
      // Compared with null because a returned balance of 0 is a real figure to keep. Without a
      // figure the old balance stays, and the sheet closes all the same.
      if (answer.data !== null) setBalance(answer.data);
      onClose();
    });
  }

  function topUp() {
    // Closed first, so that the sheet is not left open over the screen that follows.
    onClose();
    onBuyCoins();
  }

  const shownBalance = balance === null ? '…' : `${count(balance)} coins`;
  // For a price of 50, a balance of 45 leaves 5 missing and offers the top-up; a balance of 50
  // leaves 0 and offers the send.
  const missing = chosen ? shortfall(chosen.coins, balance ?? 0) : 0;
  // Built once for both steps, which place it differently: above the grid in the catalogue, and
  // above the button in the confirmation.
  const errorLine = error ? <Text style={styles.error}>{error}</Text> : null;

  // Loading is tested before the choice, so the spinner replaces either step, while the header
  // with its balance and close button stays in view.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      closeLabel="Close the mall"
      backdropTestID="mall-backdrop"
      testID="mall-sheet"
      style={styles.sheet}
      handleStyle={styles.handle}
    >
      <View style={styles.header}>
        {chosen ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={8}
            onPress={() => setChosen(null)}
            style={styles.headerButton}
          >
            <Ionicons name="arrow-back" size={22} color={colors.white} />
          </Pressable>
        ) : null}
        <View style={styles.titles}>
          <Text style={styles.title}>{chosen ? 'Send this gift?' : 'GIFT'}</Text>
          <Text style={styles.subtitle}>
            {chosen ? 'Your balance: ' : `Send ${otherName} a gift · Your balance: `}
            <Text style={styles.balance}>{shownBalance}</Text>
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={onClose}
          style={styles.headerButton}
        >
          <Ionicons name="close" size={22} color={colors.white} />
        </Pressable>
      </View>

      {loading ? (
        <ActivityIndicator color={colors.bright} style={styles.spinner} testID="mall-loading" />
      ) : chosen ? (
        <ScrollView contentContainerStyle={styles.confirm}>
          <Image source={{ uri: chosen.image_url ?? undefined }} style={styles.bigPicture} />
          <Text style={styles.confirmName}>{chosen.name}</Text>
          <Text style={styles.confirmPrice}>{`${count(chosen.coins)} coins`}</Text>
          <Text style={styles.note}>
            {`${otherName} gets the full ${count(chosen.coins)} coins in their wallet.`}
          </Text>
          {errorLine}
          {missing === 0 ? (
            <Button
              title={`Send for ${count(chosen.coins)} coins`}
              loading={sending}
              onPress={send}
              style={styles.action}
            />
          ) : (
            <>
              <Text style={styles.shortfall}>{`You need ${count(missing)} more coins.`}</Text>
              <Button
                title="Top up in Wallet"
                variant="outline"
                onPress={topUp}
                style={styles.action}
              />
            </>
          )}
        </ScrollView>
      ) : (
        <ScrollView contentContainerStyle={styles.catalogue}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
          >
            {mallCategories(items).map((name) => (
              <Chip
                key={name}
                label={name}
                selected={name === category}
                onPress={() => setCategory(name)}
              />
            ))}
          </ScrollView>
          {errorLine}
          <Grid items={itemsIn(items, category)} onChoose={setChosen} />
        </ScrollView>
      )}
    </BottomSheet>
  );
}

/**
 * The empty line serves a category without items as well as a catalogue that failed to load; in
 * the second case the error stands above it.
 */
function Grid({ items, onChoose }: { items: MallItem[]; onChoose: (item: MallItem) => void }) {
  if (items.length === 0) return <Text style={styles.empty}>No items here yet.</Text>;
  return (
    <View style={styles.grid}>
      {items.map((item) => (
        <GiftTile
          key={item.id}
          name={item.name}
          imageUrl={item.image_url}
          coins={item.coins}
          onPress={() => onChoose(item)}
        />
      ))}
    </View>
  );
}

/**
 * The height limit leaves a strip of backdrop to tap, and longer content scrolls inside the sheet.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: '82%', paddingBottom: space.xl },
  handle: { marginTop: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  headerButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.black3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1 },
  title: { ...text.heading, color: colors.white, letterSpacing: 0.5 },
  subtitle: { ...text.caption, color: colors.muted, marginTop: 2 },
  balance: { color: colors.bright, fontFamily: fonts.bodySemi },
  spinner: { marginVertical: 48 },
  catalogue: { paddingBottom: space.xs },
  chips: { gap: space.xs, paddingHorizontal: space.md, paddingBottom: space.sm },
  error: {
    ...text.medium,
    color: colors.danger,
    marginHorizontal: space.md,
    marginBottom: 10,
    textAlign: 'center',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10 },
  empty: { ...text.bodySmall, color: colors.muted, textAlign: 'center', marginVertical: 40 },
  confirm: { alignItems: 'center', paddingHorizontal: space.xl, paddingTop: space.xs },
  bigPicture: {
    width: 180,
    height: 180,
    borderRadius: 20,
    backgroundColor: colors.black3,
  },
  confirmName: { ...text.title, color: colors.white, marginTop: space.md, textAlign: 'center' },
  confirmPrice: { ...text.strong, color: colors.bright, marginTop: space.xxs },
  note: {
    ...text.caption,
    color: colors.muted,
    textAlign: 'center',
    marginTop: 10,
    marginBottom: space.md,
  },
  shortfall: { ...text.labelSmall, color: colors.danger, marginBottom: space.sm },
  action: { alignSelf: 'stretch' },
});
