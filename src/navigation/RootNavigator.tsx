import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth, type AuthState } from '../providers/AuthProvider';
import { CallScreen } from '../screens/calls/CallScreen';
import { ChatListScreen } from '../screens/chat/ChatListScreen';
import { ChatScreen } from '../screens/chat/ChatScreen';
import { CoinStoreScreen } from '../screens/wallet/CoinStoreScreen';
import { ConnectionsScreen } from '../screens/profiles/ConnectionsScreen';
import { CreatePostScreen } from '../screens/posts/CreatePostScreen';
import { DeleteAccountScreen } from '../screens/settings/DeleteAccountScreen';
import { EditPageScreen } from '../screens/pages/EditPageScreen';
import { EditProfileScreen } from '../screens/accounts/EditProfileScreen';
import { EmailScreen } from '../screens/accounts/EmailScreen';
import { GiftConfirmScreen } from '../screens/wallet/GiftConfirmScreen';
import { IncomingCallScreen } from '../screens/calls/IncomingCallScreen';
import { LiveReplayScreen } from '../screens/live/LiveReplayScreen';
import { LiveScreen } from '../screens/live/LiveScreen';
import { MyPromotionsScreen } from '../screens/wallet/MyPromotionsScreen';
import { NotificationsScreen } from '../screens/feed/NotificationsScreen';
import { OtpScreen } from '../screens/accounts/OtpScreen';
import { PagePostScreen } from '../screens/pages/PagePostScreen';
import { PageScreen } from '../screens/pages/PageScreen';
import { PagesScreen } from '../screens/pages/PagesScreen';
import { PasswordChangeScreen } from '../screens/settings/PasswordChangeScreen';
import { PasswordScreen } from '../screens/accounts/PasswordScreen';
import { PostDetailScreen } from '../screens/posts/PostDetailScreen';
import { ProfileSetupScreen } from '../screens/accounts/ProfileSetupScreen';
import { PromotePostScreen } from '../screens/wallet/PromotePostScreen';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
import { SuspendedScreen } from '../screens/accounts/SuspendedScreen';
import { UserProfileScreen } from '../screens/profiles/UserProfileScreen';
import { VerificationScreen } from '../screens/wallet/VerificationScreen';
import { WalletHistoryScreen } from '../screens/wallet/WalletHistoryScreen';
import { WalletScreen } from '../screens/wallet/WalletScreen';
import { WelcomeScreen } from '../screens/accounts/WelcomeScreen';
import { WithdrawScreen } from '../screens/wallet/WithdrawScreen';
import { colors } from '../lib/theme';
import { AppTabs } from './AppTabs';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

type RouteSet = 'loading' | 'suspended' | 'setup' | 'signedIn' | 'signedOut';

// The order matters: a banned member with an unfinished profile sees the suspension.
function routeSetFor(
  auth: Pick<AuthState, 'loading' | 'session' | 'isBanned' | 'needsProfileSetup'>,
): RouteSet {
  if (auth.loading) return 'loading';
  if (!auth.session) return 'signedOut';
  if (auth.isBanned) return 'suspended';
  if (auth.needsProfileSetup) return 'setup';
  return 'signedIn';
}

const fade = { animation: 'fade' } as const;
const noBackGesture = { animation: 'fade', gestureEnabled: false } as const;

export function RootNavigator() {
  const set = routeSetFor(useAuth());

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
      {set === 'suspended' ? (
        <Stack.Screen name="Suspended" component={SuspendedScreen} />
      ) : set === 'setup' ? (
        <Stack.Screen name="ProfileSetup" component={ProfileSetupScreen} />
      ) : set === 'signedIn' ? (
        <>
          <Stack.Screen name="AppTabs" component={AppTabs} />
          <Stack.Screen name="PostDetail" component={PostDetailScreen} />
          <Stack.Screen
            name="CreatePost"
            component={CreatePostScreen}
            options={{ presentation: 'modal' }}
          />
          <Stack.Screen name="UserProfile" component={UserProfileScreen} />
          <Stack.Screen name="Connections" component={ConnectionsScreen} />
          <Stack.Screen name="EditProfile" component={EditProfileScreen} />
          <Stack.Screen name="ChatList" component={ChatListScreen} />
          <Stack.Screen name="Chat" component={ChatScreen} />
          <Stack.Screen name="Wallet" component={WalletScreen} />
          <Stack.Screen name="WalletHistory" component={WalletHistoryScreen} />
          <Stack.Screen name="BuyCoins" component={CoinStoreScreen} />
          <Stack.Screen name="Gift" component={GiftConfirmScreen} />
          <Stack.Screen name="Notifications" component={NotificationsScreen} />
          <Stack.Screen name="Withdraw" component={WithdrawScreen} />
          <Stack.Screen name="PasswordChange" component={PasswordChangeScreen} />
          <Stack.Screen name="Settings" component={SettingsScreen} />
          <Stack.Screen name="Verification" component={VerificationScreen} />
          <Stack.Screen name="DeleteAccount" component={DeleteAccountScreen} />
          <Stack.Screen name="Pages" component={PagesScreen} />
          <Stack.Screen name="Live" component={LiveScreen} options={fade} />
          <Stack.Screen name="LiveReplay" component={LiveReplayScreen} options={fade} />
          <Stack.Screen name="Page" component={PageScreen} />
          <Stack.Screen name="EditPage" component={EditPageScreen} />
          <Stack.Screen name="PagePost" component={PagePostScreen} />
          <Stack.Screen name="PromotePost" component={PromotePostScreen} />
          <Stack.Screen name="MyPromotions" component={MyPromotionsScreen} />
          <Stack.Screen name="Call" component={CallScreen} options={noBackGesture} />
          <Stack.Screen
            name="IncomingCall"
            component={IncomingCallScreen}
            options={noBackGesture}
          />
        </>
      ) : (
        <>
          <Stack.Screen name="Welcome" component={WelcomeScreen} />
          <Stack.Screen name="Email" component={EmailScreen} />
          <Stack.Screen name="Password" component={PasswordScreen} />
          <Stack.Screen name="Otp" component={OtpScreen} />
        </>
      )}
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
