import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth, type AuthState } from '../providers/AuthProvider';
import { CallScreen } from '../screens/CallScreen';
import { ChatListScreen } from '../screens/ChatListScreen';
import { ChatScreen } from '../screens/ChatScreen';
import { CoinStoreScreen } from '../screens/CoinStoreScreen';
import { ConnectionsScreen } from '../screens/ConnectionsScreen';
import { CreatePostScreen } from '../screens/CreatePostScreen';
import { DeleteAccountScreen } from '../screens/DeleteAccountScreen';
import { EditPageScreen } from '../screens/EditPageScreen';
import { EditProfileScreen } from '../screens/EditProfileScreen';
import { EmailScreen } from '../screens/EmailScreen';
import { GiftConfirmScreen } from '../screens/GiftConfirmScreen';
import { IncomingCallScreen } from '../screens/IncomingCallScreen';
import { LiveReplayScreen } from '../screens/LiveReplayScreen';
import { LiveScreen } from '../screens/LiveScreen';
import { MyPromotionsScreen } from '../screens/MyPromotionsScreen';
import { NotificationsScreen } from '../screens/NotificationsScreen';
import { OtpScreen } from '../screens/OtpScreen';
import { PagePostScreen } from '../screens/PagePostScreen';
import { PageScreen } from '../screens/PageScreen';
import { PagesScreen } from '../screens/PagesScreen';
import { PasswordChangeScreen } from '../screens/PasswordChangeScreen';
import { PasswordScreen } from '../screens/PasswordScreen';
import { PostDetailScreen } from '../screens/PostDetailScreen';
import { ProfileSetupScreen } from '../screens/ProfileSetupScreen';
import { PromotePostScreen } from '../screens/PromotePostScreen';
import { SettingsScreen } from '../screens/SettingsScreen';
import { SuspendedScreen } from '../screens/SuspendedScreen';
import { UserProfileScreen } from '../screens/UserProfileScreen';
import { VerificationScreen } from '../screens/VerificationScreen';
import { WalletHistoryScreen } from '../screens/WalletHistoryScreen';
import { WalletScreen } from '../screens/WalletScreen';
import { WelcomeScreen } from '../screens/WelcomeScreen';
import { WithdrawScreen } from '../screens/WithdrawScreen';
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
