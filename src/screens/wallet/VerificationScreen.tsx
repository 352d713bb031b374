/*
 * Leads a member through identity check, monthly payment and renewal of the blue tick. One read of
 * the verification status and price decides what the two steps say and whether the form, the
 * payment and the renewal row are shown. Form input lives in local state, while everything about
 * the request and the subscription comes from the backend. Each action therefore sends its call
 * and then reloads, so the screen changes through the new status and not by setting it locally.
 * The request and the payment each have their own busy state, which covers the reload too.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlueTickPayment } from '../../components/wallet/BlueTickPayment';
import { RenewalRow } from '../../components/wallet/RenewalRow';
import { Step } from '../../components/wallet/Step';
import { VerificationForm } from '../../components/wallet/VerificationForm';
import { showAlert } from '../../components/ui/alert';
import { TopBar } from '../../components/ui/TopBar';
import { VERIFIED_BLUE } from '../../components/ui/VerifiedBadge';
import { useSubmission } from '../../lib/requests';
import { colors, space, text } from '../../lib/theme';
import { pickIdPhoto } from '../../lib/wallet/identityPhotos';
import { useVerification } from '../../lib/wallet/useVerification';
import { useWallet } from '../../lib/wallet/useWallet';
import {
  requestVerification,
  setBlueTickAutoRenew,
  subscribeBlueTick,
  type IdPhotoKind,
} from '../../lib/wallet/verification';
import {
  canSubmit,
  coins,
  identityStep,
  notPaidMessage,
  paymentStep,
  sectionsFor,
  type IdType,
} from '../../lib/wallet/verificationSteps';
import type { RootScreenProps } from '../../navigation/types';
import { useAuth } from '../../providers/AuthProvider';

export function VerificationScreen({ navigation }: RootScreenProps<'Verification'>) {
  const { session, refreshProfile } = useAuth();
  // Empty while nobody is signed in; submit stops on it, so no photo is uploaded without an owner.
  const memberId = session?.user.id ?? '';
  const wallet = useWallet();
  // Counts as 0 until the wallet has been read, so the payment part asks for a top-up for that
  // moment instead of offering to pay from an unknown balance.
  const balance = wallet.wallet ? Number(wallet.wallet.balance) : 0;
  // status, price and readAt belong to the current render. shown() is for callbacks that run later
  // and must ask for the values at that time.
  const { status, price, loading, readAt, reload, shown } = useVerification();
  const submitting = useSubmission();
  const paying = useSubmission();
  // Kept here and not in the form, so the input survives when the form is taken off the screen and
  // shown again.
  const [name, setName] = useState('');
  const [idType, setIdType] = useState<IdType>('national_id');
  const [idPhoto, setIdPhoto] = useState<string | null>(null);
  const [selfie, setSelfie] = useState<string | null>(null);

  useFocusEffect(
    useCallback(() => {
      // Runs on each focus, so a return from the wallet reads the status again. The callback is
      // memoised because useFocusEffect runs again whenever it gets a new function, and a new one
      // per render would keep reloading. void keeps the promise from being returned, as an effect
      // may return only a cleanup function.
      void reload();
    }, [reload]),
  );

  // Worked out on each render from the same status and readAt and not stored, so the steps and the
  // sections below them change together. A month that has ended by readAt brings the payment back.
  const sections = sectionsFor(status, readAt);
  const identity = identityStep(status?.request ?? null);
  const payment = paymentStep(status?.subscription ?? null, price, readAt);

  const pick = async (kind: IdPhotoKind) => {
    // There are three outcomes: 'denied', null for no new photo, which leaves the slot as it was,
    // and the photo itself.
    const photo = await pickIdPhoto(kind);
    if (photo === 'denied') {
      showAlert('Permission needed', 'Allow camera access so you can take your selfie.');
    } else if (photo !== null) {
      (kind === 'id' ? setIdPhoto : setSelfie)(photo);
    }
  };

  // Busy from the tap until the new request shows (the reload included), so a second tap can
  // never send a second request.
  const submit = () =>
    submitting.run(async () => {
      // The separate tests for empty values also narrow the types for the call below; canSubmit
      // adds the rule for the name.
      if (!memberId || !idPhoto || !selfie || !canSubmit(name, idPhoto, selfie)) return;
      const sent = await requestVerification(memberId, { fullName: name, idType, idPhoto, selfie });
      if (sent.error) {
        showAlert('Could not submit', sent.error.message || 'Try again.');
        return;
      }
      // The slots are emptied only after success. After an error the photos stay, so the member
      // can try again without picking them anew. The name and the ID type are kept in both cases.
      setIdPhoto(null);
      setSelfie(null);
      // Awaited inside run, which is what stretches the busy state until the status is back; the
      // message comes only after that.
      await reload();
      showAlert('Submitted', 'Our team will review your documents, usually within 48 hours.');
    });

  // Busy from the backend's answer until the new status shows; and a confirmation still open
  // from an earlier tap pays nothing once the payment is no longer offered.
  const confirmPay = () =>
    paying.run(async () => {
      // The alert may have been open for a while, and price and status from the render that opened
      // it may be out of date. With two confirmations open, the first one pays; the second then
      // finds no payment section and returns.
      const seen = shown();
      if (seen.price === null || !sectionsFor(seen.status, seen.readAt).payment) return;
      const paid = await subscribeBlueTick();
      if (paid.error) {
        showAlert('Not paid', notPaidMessage(paid.error.message));
        return;
      }
      await reload();
      // These two are not awaited: the balance and the profile may arrive later without holding
      // back the message or the button.
      void wallet.reload();
      void refreshProfile();
      showAlert('You are verified', 'Your blue tick is now showing on your profile.');
    });

  // Only asks. Nothing is sent until the member presses the button that names the price, which
  // calls confirmPay.
  const pay = () => {
    if (price === null) return;
    showAlert(
      'Pay for the blue tick?',
      `${coins(price)} coins for 30 days. It renews from your wallet each month; you can turn renewal off.`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: `Pay ${coins(price)} coins`, onPress: () => void confirmPay() },
      ],
    );
  };

  // No busy state: each change sends its own call, and the reload after it shows what the
  // backend holds.
  const setRenew = async (on: boolean) => {
    const changed = await setBlueTickAutoRenew(on);
    if (changed.error) showAlert('Could not change', changed.error.message);
    // Runs after an error as well, so a refused change puts the switch back to the value the
    // backend kept.
    await reload();
  };

  // Until loading ends only the bar and the spinner show, so no section appears on a status that
  // is not known yet. The payment and the renewal row also need a price, and a missing
  // auto_renewing counts as off.
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="screen-Verification">
      <TopBar title="Blue tick verification" onBack={() => navigation.goBack()} />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.bright} testID="verification-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.head}>
            <Ionicons name="checkmark-circle" size={46} color={VERIFIED_BLUE} />
            <Text style={styles.headTitle}>
              {status?.is_verified ? 'You are verified' : 'Get the blue tick'}
            </Text>
            <Text style={styles.headText}>
              The blue tick shows people your account is really you. It needs an approved ID check
              and a monthly payment in Talvek coins.
            </Text>
          </View>
          <Step n={1} title="Confirm your identity" {...identity} />
          <Step n={2} title="Pay monthly in coins" {...payment} />
          {sections.form ? (
            <VerificationForm
              name={name}
              onName={setName}
              idType={idType}
              onIdType={setIdType}
              idPhoto={idPhoto}
              selfie={selfie}
              onPick={(kind) => void pick(kind)}
              submitting={submitting.busy}
              onSubmit={() => void submit()}
            />
          ) : null}
          {sections.payment && price !== null ? (
            <BlueTickPayment
              price={price}
              balance={balance}
              paying={paying.busy}
              onPay={pay}
              onTopUp={() => navigation.navigate('Wallet')}
            />
          ) : null}
          {sections.renewal && price !== null ? (
            <RenewalRow
              price={price}
              autoRenewing={status?.subscription?.auto_renewing ?? false}
              onChange={(on) => void setRenew(on)}
            />
          ) : null}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: space.md, gap: space.md, paddingBottom: space.xxl },
  head: {
    alignItems: 'center',
    gap: space.xs,
    padding: space.lg,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.black2,
  },
  headTitle: { ...text.title, color: colors.white },
  headText: { ...text.bodySmall, color: colors.muted, textAlign: 'center' },
});
