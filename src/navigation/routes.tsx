/*
 * Holds the table that ties a root route to its screen, its stack options, its web address and the
 * auth state in which it exists. RootNavigator takes the names of the current set from routesIn
 * and looks up component and options by name, while the deep link setup walks ROUTE_NAMES and
 * keeps the entries that have a link. A route belongs to exactly one set, so moving to another set
 * takes the old screens off the stack. To add a screen, extend the param list and this table
 * together.
 */
import type { PathConfig } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { EditProfileScreen } from '../screens/accounts/EditProfileScreen';
import { EmailScreen } from '../screens/accounts/EmailScreen';
import { OtpScreen } from '../screens/accounts/OtpScreen';
import { PasswordScreen } from '../screens/accounts/PasswordScreen';
import { ProfileSetupScreen } from '../screens/accounts/ProfileSetupScreen';
import { SuspendedScreen } from '../screens/accounts/SuspendedScreen';
import { WelcomeScreen } from '../screens/accounts/WelcomeScreen';
import { CallScreen } from '../screens/calls/CallScreen';
import { IncomingCallScreen } from '../screens/calls/IncomingCallScreen';
import { ChatListScreen } from '../screens/chat/ChatListScreen';
import { ChatScreen } from '../screens/chat/ChatScreen';
import { NotificationsScreen } from '../screens/feed/NotificationsScreen';
import { LiveReplayScreen } from '../screens/live/LiveReplayScreen';
import { LiveScreen } from '../screens/live/LiveScreen';
import { EditPageScreen } from '../screens/pages/EditPageScreen';
import { PagePostScreen } from '../screens/pages/PagePostScreen';
import { PageScreen } from '../screens/pages/PageScreen';
import { PagesScreen } from '../screens/pages/PagesScreen';
import { CreatePostScreen } from '../screens/posts/CreatePostScreen';
import { PostDetailScreen } from '../screens/posts/PostDetailScreen';
import { ConnectionsScreen } from '../screens/profiles/ConnectionsScreen';
import { UserProfileScreen } from '../screens/profiles/UserProfileScreen';
import { DeleteAccountScreen } from '../screens/settings/DeleteAccountScreen';
import { PasswordChangeScreen } from '../screens/settings/PasswordChangeScreen';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
import { CoinStoreScreen } from '../screens/wallet/CoinStoreScreen';
import { GiftConfirmScreen } from '../screens/wallet/GiftConfirmScreen';
import { MyPromotionsScreen } from '../screens/wallet/MyPromotionsScreen';
import { PromotePostScreen } from '../screens/wallet/PromotePostScreen';
import { VerificationScreen } from '../screens/wallet/VerificationScreen';
import { WalletHistoryScreen } from '../screens/wallet/WalletHistoryScreen';
import { WalletScreen } from '../screens/wallet/WalletScreen';
import { WithdrawScreen } from '../screens/wallet/WithdrawScreen';
import { AppTabs, TAB_PATHS } from './AppTabs';
import type { RootStackParamList } from './types';

// Which routes the root stack holds: one set at a time, chosen from the auth state.
export type RouteSet = 'suspended' | 'setup' | 'signedIn' | 'signedOut';

/**
 * The names come from the param list and not from ROUTES, which is what lets the compiler check
 * the table against them.
 */
export type RouteName = keyof RootStackParamList;

/**
 * One row of the table. A row without options uses the navigator's screenOptions as they are, and
 * a row without a link stays out of the linking config, so no URL opens it. PostDetail has the
 * plain form of link, 'post', and is opened by post?id=p42; AppTabs has the object form, which
 * hands the path on to its tabs.
 */
type RouteEntry = {
  /**
   * Decides when the route exists at all. Navigating to a name outside the current set finds no
   * screen, as with Chat while signed out.
   */
  set: RouteSet;
  // Each screen is typed by its own route's props; the stack only needs something to render.
  component: ComponentType<any>;
  /**
   * Merged over the navigator's screenOptions, so a row that sets just an animation keeps the
   * hidden header and the black background.
   */
  options?: NativeStackNavigationOptions;
  // The route's web address under the app's origin, for the routes that have one.
  link?: string | PathConfig<any>;
};

/**
 * Without "as const" the animation would be typed as string, which the stack's options do not
 * accept.
 */
const FADE = { animation: 'fade' } as const;
/**
 * For the two call screens. With the gesture off, a swipe on iOS cannot pop the screen in the
 * middle of a call; this does not cover the hardware back button on Android.
 */
const NO_BACK_GESTURE = { animation: 'fade', gestureEnabled: false } as const;

// Every route of the app, once: the root navigator, the deep links and the test helper read it.
// Typed against the param list, so a route added there and not here (or the reverse) fails the
// type check. Within a set the order is the stack's own.
export const ROUTES: { [R in RouteName]: RouteEntry } = {
  Suspended: { set: 'suspended', component: SuspendedScreen },
  ProfileSetup: { set: 'setup', component: ProfileSetupScreen },
  AppTabs: { set: 'signedIn', component: AppTabs, link: { screens: TAB_PATHS } },
  PostDetail: { set: 'signedIn', component: PostDetailScreen, link: 'post' },
  CreatePost: { set: 'signedIn', component: CreatePostScreen, options: { presentation: 'modal' } },
  UserProfile: { set: 'signedIn', component: UserProfileScreen },
  Connections: { set: 'signedIn', component: ConnectionsScreen },
  EditProfile: { set: 'signedIn', component: EditProfileScreen },
  ChatList: { set: 'signedIn', component: ChatListScreen },
  Chat: { set: 'signedIn', component: ChatScreen },
  Wallet: { set: 'signedIn', component: WalletScreen },
  WalletHistory: { set: 'signedIn', component: WalletHistoryScreen },
  BuyCoins: { set: 'signedIn', component: CoinStoreScreen },
  Gift: { set: 'signedIn', component: GiftConfirmScreen },
  Notifications: { set: 'signedIn', component: NotificationsScreen },
  Withdraw: { set: 'signedIn', component: WithdrawScreen },
  PasswordChange: { set: 'signedIn', component: PasswordChangeScreen },
  Settings: { set: 'signedIn', component: SettingsScreen },
  Verification: { set: 'signedIn', component: VerificationScreen },
  DeleteAccount: { set: 'signedIn', component: DeleteAccountScreen },
  Pages: { set: 'signedIn', component: PagesScreen },
  Live: { set: 'signedIn', component: LiveScreen, options: FADE },
  LiveReplay: { set: 'signedIn', component: LiveReplayScreen, options: FADE },
  Page: { set: 'signedIn', component: PageScreen },
  EditPage: { set: 'signedIn', component: EditPageScreen },
  PagePost: { set: 'signedIn', component: PagePostScreen },
  PromotePost: { set: 'signedIn', component: PromotePostScreen },
  MyPromotions: { set: 'signedIn', component: MyPromotionsScreen },
  Call: { set: 'signedIn', component: CallScreen, options: NO_BACK_GESTURE },
  IncomingCall: { set: 'signedIn', component: IncomingCallScreen, options: NO_BACK_GESTURE },
  Welcome: { set: 'signedOut', component: WelcomeScreen },
  Email: { set: 'signedOut', component: EmailScreen },
  Password: { set: 'signedOut', component: PasswordScreen },
  Otp: { set: 'signedOut', component: OtpScreen },
};

/**
 * Object.keys is typed as string[], hence the cast, which holds because the type of ROUTES allows
 * no other keys. String keys like these come back in the order they are written, so this list
 * follows the table from top to bottom.
 */
export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

/**
 * Filtering keeps the table's order, and the stack opens on the first name it is given. For
 * 'signedOut' the result is Welcome, Email, Password, Otp, so Welcome is the landing screen;
 * likewise AppTabs has to stay ahead of the other signedIn rows. A set needs at least one row,
 * since a navigator without screens throws.
 */
export function routesIn(set: RouteSet): RouteName[] {
  return ROUTE_NAMES.filter((name) => ROUTES[name].set === set);
}
