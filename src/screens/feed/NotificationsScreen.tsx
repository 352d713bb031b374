/*
 * Lists a member's notifications, marks one read when it is tapped and opens what it is about, and
 * offers a button that marks them all read. useNotifications supplies the items, the unread count
 * and both marking calls, and useBlockedUsers supplies the blocked members, whose notices are
 * taken out before the list is drawn. describeNotification gives each row both its text and its
 * target, so what a row says and where it leads come from one result. The unread count is used
 * unfiltered, so the button can stand above an empty list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NotificationRow } from '../../components/notifications/NotificationRow';
import { TopBar } from '../../components/ui/TopBar';
import {
  describeNotification,
  withoutBlocked,
  type NotificationTarget,
} from '../../lib/notifications/describeNotification';
import type { AppNotification } from '../../lib/notifications/notifications';
import { useNotifications } from '../../lib/notifications/useNotifications';
import { useBlockedUsers } from '../../lib/profiles/useBlockedUsers';
import { colors, space } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';
import { EmptyState } from '../../components/ui/EmptyState';

type Navigation = RootScreenProps<'Notifications'>['navigation'];

/**
 * One case per route lets the compiler pair each route with its own params; the last two routes
 * take none. A route added to NotificationTarget needs a case here too, or its tap falls through
 * the switch and opens nothing.
 */
function openTarget(navigation: Navigation, target: NotificationTarget): void {
  switch (target.route) {
    case 'PostDetail':
      return navigation.navigate('PostDetail', target.params);
    case 'Live':
      return navigation.navigate('Live', target.params);
    case 'UserProfile':
      return navigation.navigate('UserProfile', target.params);
    case 'Verification':
      return navigation.navigate('Verification');
    case 'MyPromotions':
      return navigation.navigate('MyPromotions');
  }
}

// The member's newest notifications, this screen's own copy, read afresh each time it opens.
export function NotificationsScreen({ navigation }: RootScreenProps<'Notifications'>) {
  const { items, unread, loading, markRead, markAllRead } = useNotifications();
  const { blocked } = useBlockedUsers();
  // Worked out again only when the items or the blocked members change. Blocks that arrive after
  // the notices therefore remove rows already on screen.
  const shown = useMemo(() => withoutBlocked(items, blocked), [items, blocked]);

  // The mark comes before the check of the target, so a notice that leads nowhere still loses its
  // dot when tapped.
  const open = (item: AppNotification, target: NotificationTarget | null) => {
    // Marked without waiting: the row loses its dot at once, whatever the backend answers.
    if (!item.is_read) void markRead(item.id);
    if (!target) return;
    try {
      openTarget(navigation, target);
    } catch {
      // A screen that cannot be opened leaves the member on the list.
    }
  };

  const renderItem = ({ item }: ListRenderItemInfo<AppNotification>) => {
    const description = describeNotification(item);
    return (
      <NotificationRow
        description={description}
        createdAt={item.created_at}
        unread={!item.is_read}
        onPress={() => open(item, description.target)}
        testID={`notification-${item.id}`}
      />
    );
  };

  // While loading, the spinner takes the place of the whole list, so "All caught up" cannot appear
  // before the first read has ended. The button in the top bar is outside that choice and depends
  // on unread alone.
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="screen-Notifications">
      <TopBar title="Notifications" onBack={() => navigation.goBack()}>
        {unread > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Mark all read"
            hitSlop={8}
            onPress={() => void markAllRead()}
            style={styles.markAll}
          >
            <Ionicons name="checkmark-done-outline" size={22} color={colors.bright} />
          </Pressable>
        ) : null}
      </TopBar>
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.bright} testID="notifications-loading" />
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(item) => item.id}
          renderItem={renderItem}
          contentContainerStyle={shown.length === 0 ? styles.centre : styles.list}
          ListEmptyComponent={<AllCaughtUp />}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * Drawn whenever no row is left to show, which includes a list whose every notice comes from
 * blocked members.
 */
function AllCaughtUp() {
  return (
    <EmptyState
      icon="notifications-off-outline"
      iconSize={44}
      title="All caught up"
      line="Likes, follows, comments and gifts land here."
    />
  );
}

/**
 * centre serves the spinner's view and the empty list's content alike. Its flexGrow lets the
 * content fill the list's height; without it the empty state would sit at the top and not in the
 * middle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  markAll: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.black3,
  },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: space.xl },
});
