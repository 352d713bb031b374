import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FollowButton } from '../../components/profiles/FollowButton';
import { Avatar } from '../../components/ui/Avatar';
import { Segmented } from '../../components/ui/Segmented';
import { TopBar } from '../../components/ui/TopBar';
import {
  connectionRows,
  connectionTabs,
  EMPTY_TEXT,
  type ConnectionTab,
} from '../../lib/profiles/connections';
import { readConnectionProfiles, type ConnectionProfile } from '../../lib/profiles/members';
import { useFollows } from '../../lib/profiles/useFollows';
import { useLatest } from '../../lib/requests';
import { colors, space, text } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';
import { useAuth } from '../../providers/AuthProvider';

type Profiles = Readonly<Record<string, ConnectionProfile>>;

const NO_PROFILES: Profiles = {};

// A member's followers, the members they follow and, on the member's own list, their friends.
export function ConnectionsScreen({ navigation, route }: RootScreenProps<'Connections'>) {
  const myId = useAuth().session?.user.id ?? '';
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="screen-Connections">
      <TopBar title="Connections" onBack={() => navigation.goBack()} />
      {myId ? (
        <Connections
          myId={myId}
          shownId={route.params?.userId ?? myId}
          onOpen={(userId) => navigation.navigate('UserProfile', { userId })}
        />
      ) : (
        <Spinner />
      )}
    </SafeAreaView>
  );
}

type Props = { myId: string; shownId: string; onOpen: (userId: string) => void };

function Connections({ myId, shownId, onOpen }: Props) {
  // The shown member's sets give the lists and the counts, read once as the screen opens; the
  // signed-in member's own copy drives the buttons, so a follow from a row moves neither.
  const shown = useFollows(shownId);
  const mine = useFollows(myId);
  const own = shownId === myId;
  const [tab, setTab] = useState<ConnectionTab>('followers');

  const sets = { followers: shown.followers, following: shown.following, friends: shown.friends };
  const ids = sets[tab];
  const profiles = useProfilesOf(ids);
  const rows = connectionRows(ids, profiles);

  const renderItem = ({ item }: ListRenderItemInfo<ConnectionProfile>) => (
    <ConnectionRow
      profile={item}
      me={item.id === myId}
      following={mine.following.has(item.id)}
      onToggle={() => void mine.toggleFollow(item.id)}
      onOpen={() => onOpen(item.id)}
    />
  );

  return (
    <View style={styles.body}>
      <View style={styles.tabs}>
        <Segmented tabs={connectionTabs(sets, own)} active={tab} onChange={setTab} />
      </View>
      {shown.loading || mine.loading ? (
        <Spinner />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => row.id}
          renderItem={renderItem}
          extraData={mine.following}
          contentContainerStyle={ids.size === 0 ? styles.centre : styles.list}
          // A set whose profiles could not be read shows no rows and no empty text either.
          ListEmptyComponent={
            ids.size === 0 ? <Text style={styles.empty}>{EMPTY_TEXT[tab]}</Text> : null
          }
        />
      )}
    </View>
  );
}

// The profiles of one set, read again only when the set itself changes (another tab, a new
// read of the sets); the answer for a set no longer shown is dropped. An empty set reads
// nothing and shows no rows whatever the map holds.
function useProfilesOf(ids: ReadonlySet<string>): Profiles {
  const latest = useLatest();
  const [profiles, setProfiles] = useState<Profiles>(NO_PROFILES);
  useEffect(() => {
    const current = latest.begin();
    if (ids.size === 0) return;
    void readConnectionProfiles([...ids]).then((answer) => {
      // A failed read empties the map.
      if (current()) setProfiles(answer.error ? NO_PROFILES : answer.data);
    });
  }, [ids, latest]);
  return profiles;
}

type RowProps = {
  profile: ConnectionProfile;
  me: boolean;
  following: boolean;
  onToggle: () => void;
  onOpen: () => void;
};

function ConnectionRow({ profile, me, following, onToggle, onOpen }: RowProps) {
  const name = profile.full_name || 'Talvek User';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onOpen}
      style={styles.row}
      testID={`connection-${profile.id}`}
    >
      <Avatar uri={profile.avatar_url} name={profile.full_name} size={46} />
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.handle} numberOfLines={1}>
          @{profile.username ?? ''}
        </Text>
      </View>
      {me ? (
        <View style={styles.you}>
          <Text style={styles.youLabel}>You</Text>
        </View>
      ) : (
        <FollowButton following={following} onPress={onToggle} testID={`follow-${profile.id}`} />
      )}
    </Pressable>
  );
}

function Spinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={colors.bright} testID="connections-loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1 },
  tabs: { paddingHorizontal: space.md, paddingBottom: space.sm },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: space.xl },
  empty: { ...text.bodySmall, color: colors.muted, textAlign: 'center', padding: space.xl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: 10,
  },
  names: { flex: 1 },
  name: { ...text.label, color: colors.white },
  handle: { ...text.caption, color: colors.muted, marginTop: 2 },
  you: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.line2,
    paddingHorizontal: space.sm,
    paddingVertical: 6,
  },
  youLabel: { ...text.labelFine, color: colors.muted },
});
