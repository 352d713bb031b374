/*
 * Draws the settings page as one scrolling list whose rows open other screens, ask to unblock a
 * member, start the lock-screen call set-up or sign out. The session from `useAuth` supplies the
 * e-mail row and the user whose blocks `useBlockedAccounts` loads, so a changed session reaches
 * both. That hook owns the blocked list and its changes; the screen only draws it and asks before
 * calling `unblock`. The lock-screen row depends on a key fetched separately after each drawing,
 * so it may appear or vanish while the page is open.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '../../components/ui/alert';
import { Avatar } from '../../components/ui/Avatar';
import { ListRow } from '../../components/ui/ListRow';
import { TopBar } from '../../components/ui/TopBar';
import { VERIFIED_BLUE } from '../../components/ui/VerifiedBadge';
import { showCallSetup } from '../../components/push/callSetupPrompt';
import { callSetupNeeded, type CallSetupKey } from '../../lib/push';
import { useLatest } from '../../lib/requests';
import { useBlockedAccounts, type BlockedEntry } from '../../lib/settings/useBlockedAccounts';
import { colors, space, text } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';
import { useAuth } from '../../providers/AuthProvider';

// Asked again after every drawing: the member may have granted the permission in the system
// settings since the last one. Only the newest answer counts.
function useCallSetupKey(): CallSetupKey | null {
  // `begin` marks a new question and returns a test for whether it is still the newest one.
  const latest = useLatest();
  const [key, setKey] = useState<CallSetupKey | null>(null);
  // There is no dependency array on purpose: the effect runs after every render. It does not loop,
  // because React stops when the state is set to the value it already has. Going from null to
  // "fsi" draws once more, the next answer is "fsi" again, and nothing further is drawn. That
  // relies on the key being a plain string; a new object each time would never compare equal.
  useEffect(() => {
    const current = latest.begin();
    void callSetupNeeded().then((next) => {
      // Answers can arrive out of order, and a late one from an earlier drawing must not replace a
      // newer one.
      if (current()) setKey(next);
    });
  });
  return key;
}

function Heading({ title }: { title: string }) {
  return <Text style={styles.heading}>{title.toUpperCase()}</Text>;
}

function BlockedRow({ entry, onUnblock }: { entry: BlockedEntry; onUnblock: () => void }) {
  // `member` can be missing, for instance when the profiles could not be read, and the entry must
  // still be drawn so that it can be unblocked. The fallbacks use `||` and not `??`, so an empty
  // name also becomes "Talvek User". The avatar then gets "T", the first letter of that name.
  const { member } = entry;
  return (
    <ListRow
      testID="blocked-entry"
      leading={<Avatar uri={member?.avatar_url} name={member?.full_name || 'T'} size={40} />}
      title={member?.full_name || 'Talvek User'}
      subtitle={`@${member?.username || 'user'}`}
      singleLine
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Unblock"
          onPress={onUnblock}
          style={({ pressed }) => [styles.unblock, pressed && styles.pressed]}
        >
          <Text style={styles.unblockText}>Unblock</Text>
        </Pressable>
      }
    />
  );
}

export function SettingsScreen({ navigation }: RootScreenProps<'Settings'>) {
  const { session, signOut } = useAuth();
  const setupKey = useCallSetupKey();
  // Null when nobody is signed in. The screen can be drawn in that state, just after logging out
  // for example, and the e-mail row then reads "Not set".
  const user = session?.user ?? null;
  // `entries` is null until the list has loaded and an array afterwards. The two must stay
  // distinct, or "You haven't blocked anyone." would flash up during loading.
  const blocked = useBlockedAccounts(user);

  // Nothing is deleted until the alert's "Unblock" is pressed. The handler keeps the id of the
  // entry that was asked about, so it stays right if the list changes while the alert is open. The
  // promise is not awaited, and a failed unblock shows no message here.
  const askUnblock = (entry: BlockedEntry) => {
    showAlert(
      `Unblock ${entry.member?.username || 'user'}?`,
      'You will see their posts, comments and messages again.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Unblock', onPress: () => void blocked.unblock(entry.id) },
      ],
    );
  };

  // A `ListRow` without `onPress`, such as "Email", is plain text and not a button. "Log Out"
  // signs out at the first press, with no question, whereas "Delete account" only navigates. The
  // lock-screen row is left out altogether while no key is set, and its press hands that same key
  // to `showCallSetup`.
  return (
    <SafeAreaView style={styles.root} testID="screen-Settings">
      <TopBar title="Settings" onBack={() => navigation.goBack()} />

      <ScrollView contentContainerStyle={styles.content}>
        <Heading title="Account" />
        <ListRow icon="mail-outline" title="Email" subtitle={user?.email || 'Not set'} />
        <ListRow
          icon="lock-closed-outline"
          title="Password"
          subtitle="Set or change your password"
          onPress={() => navigation.navigate('PasswordChange')}
          chevron
        />

        <Heading title="Wallet" />
        <ListRow
          icon="wallet-outline"
          title="Talvek Wallet"
          subtitle="Top up, gifts and withdrawals"
          onPress={() => navigation.navigate('Wallet')}
          chevron
        />
        <ListRow
          icon="megaphone-outline"
          title="My promotions"
          subtitle="Sponsored posts and their results"
          onPress={() => navigation.navigate('MyPromotions')}
          chevron
        />
        <ListRow
          icon="flag-outline"
          title="Pages"
          subtitle="Create or follow pages for businesses and organisations"
          onPress={() => navigation.navigate('Pages')}
          chevron
        />
        <ListRow
          icon="checkmark-circle-outline"
          iconColor={VERIFIED_BLUE}
          title="Blue tick verification"
          subtitle="Verify your identity and get the blue tick"
          onPress={() => navigation.navigate('Verification')}
          chevron
        />

        <Heading title="App" />
        <ListRow
          icon="notifications-outline"
          title="Notifications"
          onPress={() => navigation.navigate('Notifications')}
          chevron
        />
        <ListRow icon="information-circle-outline" title="About Talvek" subtitle="Version 1.0" />

        <Heading title="Blocked accounts" />
        {blocked.entries === null ? (
          <ActivityIndicator
            color={colors.bright}
            style={styles.spinner}
            testID="blocked-loading"
          />
        ) : blocked.entries.length === 0 ? (
          <Text style={styles.empty}>You haven&apos;t blocked anyone.</Text>
        ) : (
          blocked.entries.map((entry) => (
            <BlockedRow key={entry.id} entry={entry} onUnblock={() => askUnblock(entry)} />
          ))
        )}

        {setupKey ? (
          <ListRow
            icon="call-outline"
            title="Calls on lock screen"
            subtitle="Let incoming calls wake your screen"
            onPress={() => showCallSetup(setupKey)}
            chevron
          />
        ) : null}
        <ListRow
          icon="log-out-outline"
          iconColor={colors.danger}
          title="Log Out"
          titleColor={colors.danger}
          onPress={() => void signOut()}
          style={styles.apart}
        />
        <ListRow
          icon="trash-outline"
          iconColor={colors.muted}
          title="Delete account"
          titleColor={colors.muted}
          subtitle="Permanently remove your account and data"
          onPress={() => navigation.navigate('DeleteAccount')}
          chevron
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * In `heading`, `unblockText` and `empty` the theme's text style is spread first, so the
 * properties after it win. The radius of 999 is far more than half the button's height, which
 * gives fully rounded ends at any text size. `apart` sets "Log Out" off from the rows above it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  content: { paddingHorizontal: space.md, paddingBottom: 40 },
  heading: {
    ...text.labelTiny,
    color: colors.muted2,
    letterSpacing: 1,
    marginTop: space.xl,
    marginBottom: space.xs,
    marginLeft: space.xxs,
  },
  pressed: { opacity: 0.7 },
  spinner: { marginVertical: space.md },
  empty: { ...text.bodySmall, color: colors.muted, marginVertical: space.sm },
  unblock: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.gold,
  },
  unblockText: { ...text.labelFine, color: colors.bright },
  apart: { marginTop: space.xl },
});
