/*
 * Declares which parameters the tabs and the root routes take, and derives the screen props from
 * that. The route table, the linking config and navigateWhenReady are typed from the same lists,
 * so a changed parameter shows up in the type check wherever it is used.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type TabParamList = {
  HomeTab: undefined;
  SearchTab: undefined;
  PagesTab: undefined;
  LiveTab: undefined;
  ProfileTab: undefined;
};

export type RootStackParamList = {
  /**
   * Allows a tab to be named on the way in, as in navigate('AppTabs', { screen: 'SearchTab' }).
   */
  AppTabs: NavigatorScreenParams<TabParamList> | undefined;
  /**
   * A web link fills id, from post?id=p42. Both fields are optional, so the type also admits
   * neither.
   */
  PostDetail: { postId?: string; id?: string };
  CreatePost: undefined;
  UserProfile: { userId: string };
  /**
   * The "| undefined" lets a caller leave the parameters out altogether.
   */
  Connections: { userId?: string } | undefined;
  EditProfile: undefined;
  ChatList: undefined;
  Chat: { roomId?: string; userId?: string };
  Wallet: undefined;
  WalletHistory: undefined;
  BuyCoins: undefined;
  Gift: { recipientId: string; recipientName: string; recipientHandle: string; postId?: string };
  Notifications: undefined;
  Withdraw: undefined;
  PasswordChange: undefined;
  Settings: undefined;
  Verification: undefined;
  DeleteAccount: undefined;
  Pages: undefined;
  Live: { liveId: string; host?: boolean };
  LiveReplay: { url: string; title: string };
  Page: { pageId: string };
  EditPage: { pageId?: string } | undefined;
  PagePost: { pageId: string; pageName: string };
  PromotePost: { postId?: string; pageId?: string; pageName?: string };
  MyPromotions: undefined;
  Call: undefined;
  IncomingCall: undefined;
  Welcome: undefined;
  Email: { mode?: string } | undefined;
  Password: { mode?: string } | undefined;
  Otp: { email: string; type?: string };
  Suspended: undefined;
  ProfileSetup: undefined;
};

declare global {
  // Lets every navigation object and navigationRef know the route table.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

export type RootScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

/**
 * Adds the root stack's navigation to the tab's own, so a tab screen can also open root routes
 * such as PostDetail.
 */
export type TabScreenProps<T extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  NativeStackScreenProps<RootStackParamList>
>;
