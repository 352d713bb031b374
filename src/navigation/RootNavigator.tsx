/*
 * Turns the auth state into one route set and mounts a native stack holding just that set, or a
 * spinner while the state is loading. A change of auth state swaps the screens without a navigate
 * call: on sign-out the signedIn routes go and the stack falls back to Welcome, the first
 * signedOut route.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../lib/theme';
import { useAuth, type AuthState } from '../providers/AuthProvider';
import { ROUTES, routesIn, type RouteSet } from './routes';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The order matters: a banned member with an unfinished profile sees the suspension.
function routeSetFor(
  auth: Pick<AuthState, 'loading' | 'session' | 'isBanned' | 'needsProfileSetup'>,
): RouteSet | 'loading' {
  // Loading comes first, because a session that is still null at this point would otherwise count
  // as signed out.
  if (auth.loading) return 'loading';
  if (!auth.session) return 'signedOut';
  if (auth.isBanned) return 'suspended';
  if (auth.needsProfileSetup) return 'setup';
  return 'signedIn';
}

export function RootNavigator() {
  const set = routeSetFor(useAuth());

  // Returning here unmounts the navigator, so going back to loading later loses the screens a
  // member had open.
  if (set === 'loading') {
    return (
      <View style={styles.spinner} testID="gate-spinner">
        <ActivityIndicator size="large" color={colors.bright} />
      </View>
    );
  }

  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.black } }}
    >
      {routesIn(set).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={ROUTES[name].component}
          options={ROUTES[name].options}
        />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  spinner: {
    flex: 1,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
