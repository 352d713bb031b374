import Ionicons from '@expo/vector-icons/Ionicons';
import type { User } from '@supabase/supabase-js';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '../../components/ui/alert';
import { Avatar } from '../../components/ui/Avatar';
import { VERIFIED_BLUE } from '../../components/ui/VerifiedBadge';
import {
  callSetupNeeded,
  showCallSetup,
  unregisterPushToken,
  type CallSetupKey,
} from '../../lib/push';
import type { Tables } from '../../lib/database.types';
import { supabase } from '../../lib/supabase';
import { colors, fonts } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';
import { useAuth } from '../../providers/AuthProvider';
import { TopBar } from '../../components/ui/TopBar';

type IconName = ComponentProps<typeof Ionicons>['name'];

type BlockedProfile = Pick<Tables<'profiles'>, 'id' | 'username' | 'full_name' | 'avatar_url'>;

type BlockedEntry = { blocked_id: string; profile: BlockedProfile | null };

// The member's blocked accounts in the order the backend gives them. A failed read of the
// blocks counts as none; a failed read of the profiles leaves every entry without one.
async function readBlocked(userId: string): Promise<BlockedEntry[]> {
  try {
    const { data: rows, error } = await supabase
      .from('blocks')
      .select('blocked_id')
      .eq('blocker_id', userId);
    if (error || !rows?.length) return [];
    const ids = rows.map((row) => row.blocked_id);
    const { data: profiles, error: profileError } = await supabase
      .from('profiles')
      .select('id, username, full_name, avatar_url')
      .in('id', ids);
    const byId = new Map(((profileError ? null : profiles) ?? []).map((p) => [p.id, p]));
    return ids.map((id) => ({ blocked_id: id, profile: byId.get(id) ?? null }));
  } catch {
    return [];
  }
}

async function deleteBlock(blockerId: string, blockedId: string): Promise<boolean> {
  try {
    const { error } = await supabase
      .from('blocks')
      .delete()
      .eq('blocker_id', blockerId)
      .eq('blocked_id', blockedId);
    return !error;
  } catch {
    return false;
  }
}

// Asked again after every drawing: the member may have granted the permission in the system
// settings since the last one.
function useCallSetupKey(): CallSetupKey | null {
  const [key, setKey] = useState<CallSetupKey | null>(null);
  useEffect(() => {
    let live = true;
    void callSetupNeeded().then((next) => {
      if (live) setKey(next);
    });
    return () => {
      live = false;
    };
  });
  return key;
}

type RowProps = {
  icon: IconName;
  iconColor?: string;
  title: string;
  titleColor?: string;
  subtitle?: string;
  onPress?: () => void;
  chevron?: boolean;
  style?: StyleProp<ViewStyle>;
};

function Row({ icon, iconColor, title, titleColor, subtitle, onPress, chevron, style }: RowProps) {
  const body = (
    <>
      <Ionicons name={icon} size={22} color={iconColor ?? colors.bright} />
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, titleColor ? { color: titleColor } : null]}>{title}</Text>
        {subtitle ? <Text style={styles.rowSubtitle}>{subtitle}</Text> : null}
      </View>
      {chevron ? <Ionicons name="chevron-forward" size={18} color={colors.muted2} /> : null}
    </>
  );
  if (!onPress) return <View style={[styles.row, style]}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, style]}
    >
      {body}
    </Pressable>
  );
}

function Heading({ title }: { title: string }) {
  return <Text style={styles.heading}>{title.toUpperCase()}</Text>;
}

function BlockedRow({ entry, onUnblock }: { entry: BlockedEntry; onUnblock: () => void }) {
  const { profile } = entry;
  return (
    <View style={styles.blockedRow} testID="blocked-entry">
      <Avatar uri={profile?.avatar_url} name={profile?.full_name || 'T'} size={40} />
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {profile?.full_name || 'Talvek User'}
        </Text>
        <Text style={styles.rowSubtitle} numberOfLines={1}>
          @{profile?.username || 'user'}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Unblock"
        onPress={onUnblock}
        style={({ pressed }) => [styles.unblock, pressed && styles.pressed]}
      >
        <Text style={styles.unblockText}>Unblock</Text>
      </Pressable>
    </View>
  );
}

export function SettingsScreen({ navigation }: RootScreenProps<'Settings'>) {
  const { session, signOut } = useAuth();
  const setupKey = useCallSetupKey();
  const user = session?.user ?? null;
  // The entries and the user record they were read for: the spinner shows until the list
  // belongs to the session's current record, and again while an unblock reloads it.
  const [list, setList] = useState<{ user: User; entries: BlockedEntry[] } | null>(null);
  const loading = list === null || list.user !== user;

  // Read when an unblock is confirmed, which may be long after the alert was raised.
  const userRef = useRef<User | null>(null);
  // Only the newest load may fill the list.
  const latestLoad = useRef(0);

  const loadBlocked = useCallback(async (forUser: User) => {
    const load = ++latestLoad.current;
    const entries = await readBlocked(forUser.id);
    if (load === latestLoad.current) setList({ user: forUser, entries });
  }, []);

  useEffect(() => {
    userRef.current = user;
    if (user) void loadBlocked(user);
  }, [user, loadBlocked]);

  const unblock = async (blockedId: string) => {
    const current = userRef.current;
    if (!current || !(await deleteBlock(current.id, blockedId))) return;
    setList(null);
    void loadBlocked(current);
  };

  const askUnblock = (entry: BlockedEntry) => {
    showAlert(
      `Unblock ${entry.profile?.username || 'user'}?`,
      'You will see their posts, comments and messages again.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Unblock', onPress: () => void unblock(entry.blocked_id) },
      ],
    );
  };

  const logOut = async () => {
    await unregisterPushToken();
    await signOut();
  };

  return (
    <SafeAreaView style={styles.root} testID="screen-Settings">
      <TopBar title="Settings" onBack={() => navigation.goBack()} round />

      <ScrollView contentContainerStyle={styles.content}>
        <Heading title="Account" />
        <Row icon="mail-outline" title="Email" subtitle={user?.email || 'Not set'} />
        <Row
          icon="lock-closed-outline"
          title="Password"
          subtitle="Set or change your password"
          onPress={() => navigation.navigate('PasswordChange')}
          chevron
        />

        <Heading title="Wallet" />
        <Row
          icon="wallet-outline"
          title="Talvek Wallet"
          subtitle="Top up, gifts and withdrawals"
          onPress={() => navigation.navigate('Wallet')}
          chevron
        />
        <Row
          icon="megaphone-outline"
          title="My promotions"
          subtitle="Sponsored posts and their results"
          onPress={() => navigation.navigate('MyPromotions')}
          chevron
        />
        <Row
          icon="flag-outline"
          title="Pages"
          subtitle="Create or follow pages for businesses and organisations"
          onPress={() => navigation.navigate('Pages')}
          chevron
        />
        <Row
          icon="checkmark-circle-outline"
          iconColor={VERIFIED_BLUE}
          title="Blue tick verification"
          subtitle="Verify your identity and get the blue tick"
          onPress={() => navigation.navigate('Verification')}
          chevron
        />

        <Heading title="App" />
        <Row
          icon="notifications-outline"
          title="Notifications"
          onPress={() => navigation.navigate('Notifications')}
          chevron
        />
        <Row icon="information-circle-outline" title="About Talvek" subtitle="Version 1.0" />

        <Heading title="Blocked accounts" />
        {loading ? (
          <ActivityIndicator
            color={colors.bright}
            style={styles.spinner}
            testID="blocked-loading"
          />
        ) : list.entries.length === 0 ? (
          <Text style={styles.empty}>You haven&apos;t blocked anyone.</Text>
        ) : (
          list.entries.map((entry) => (
            <BlockedRow key={entry.blocked_id} entry={entry} onUnblock={() => askUnblock(entry)} />
          ))
        )}

        {setupKey ? (
          <Row
            icon="call-outline"
            title="Calls on lock screen"
            subtitle="Let incoming calls wake your screen"
            onPress={() => showCallSetup(setupKey)}
            chevron
          />
        ) : null}
        <Row
          icon="log-out-outline"
          iconColor={colors.danger}
          title="Log Out"
          titleColor={colors.danger}
          onPress={() => void logOut()}
          style={styles.apart}
        />
        <Row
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  heading: {
    color: colors.muted2,
    fontFamily: fonts.bodySemi,
    fontSize: 12,
    letterSpacing: 1,
    marginTop: 24,
    marginBottom: 8,
    marginLeft: 4,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 14,
    paddingVertical: 14,
    marginBottom: 8,
    borderRadius: 14,
    backgroundColor: colors.black2,
  },
  pressed: { opacity: 0.7 },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { color: colors.white, fontFamily: fonts.bodySemi, fontSize: 15 },
  rowSubtitle: { color: colors.muted, fontFamily: fonts.body, fontSize: 13 },
  spinner: { marginVertical: 16 },
  empty: { color: colors.muted, fontFamily: fonts.body, fontSize: 14, marginVertical: 12 },
  blockedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 8,
    borderRadius: 14,
    backgroundColor: colors.black2,
  },
  unblock: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.gold,
  },
  unblockText: { color: colors.bright, fontFamily: fonts.bodySemi, fontSize: 13 },
  apart: { marginTop: 24 },
});
