import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { Platform, type TextStyle } from 'react-native';

import { colors, fonts } from '../lib/theme';
import { HomeScreen } from '../screens/feed/HomeScreen';
import { LivesScreen } from '../screens/live/LivesScreen';
import { MyProfileScreen } from '../screens/profiles/MyProfileScreen';
import { PagesScreen } from '../screens/pages/PagesScreen';
import { SearchScreen } from '../screens/feed/SearchScreen';
import type { TabParamList, TabScreenProps } from './types';

type IconName = ComponentProps<typeof Ionicons>['name'];

const Tab = createBottomTabNavigator<TabParamList>();

const ICONS: Record<keyof TabParamList, [focused: IconName, idle: IconName]> = {
  HomeTab: ['home', 'home-outline'],
  SearchTab: ['search', 'search-outline'],
  PagesTab: ['business', 'business-outline'],
  LiveTab: ['videocam', 'videocam-outline'],
  ProfileTab: ['person', 'person-outline'],
};

// The tabs' web addresses.
export const TAB_PATHS: Record<keyof TabParamList, string> = {
  HomeTab: '',
  SearchTab: 'search',
  PagesTab: 'pages',
  LiveTab: 'live',
  ProfileTab: 'profile',
};

export const LIVE_TAB_IDLE_TINT = '#E5484D';

const LABEL_STYLE: TextStyle = {
  fontFamily: fonts.bodySemi,
  // The face is the weight. iOS picks a face of the family by weight, so it is named there;
  // a browser knows the face only as registered, without one, and may embolden it if asked for 600.
  fontWeight: Platform.OS === 'web' ? 'normal' : '600',
  fontSize: 10.5,
  // A whole line with room for descenders. The bar leaves the label less than that under the
  // icon, and a browser (unlike native layout) shrinks the clipped one-line label to fit.
  lineHeight: 14,
  flexShrink: 0,
};

function PagesTab(props: TabScreenProps<'PagesTab'>) {
  return <PagesScreen {...props} asTab />;
}

function LiveTab(props: TabScreenProps<'LiveTab'>) {
  return <LivesScreen {...props} asTab />;
}

export function AppTabs() {
  return (
    <Tab.Navigator
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: colors.bright,
        tabBarInactiveTintColor: colors.muted2,
        tabBarLabelStyle: LABEL_STYLE,
        tabBarStyle: { backgroundColor: colors.black, borderTopColor: '#1C1C1C' },
        tabBarIcon: ({ focused, color }) => (
          <Ionicons
            name={ICONS[route.name][focused ? 0 : 1]}
            size={23}
            color={route.name === 'LiveTab' && !focused ? LIVE_TAB_IDLE_TINT : color}
          />
        ),
      })}
    >
      <Tab.Screen name="HomeTab" component={HomeScreen} options={{ tabBarLabel: 'Home' }} />
      <Tab.Screen name="SearchTab" component={SearchScreen} options={{ tabBarLabel: 'Search' }} />
      <Tab.Screen name="PagesTab" component={PagesTab} options={{ tabBarLabel: 'Pages' }} />
      <Tab.Screen name="LiveTab" component={LiveTab} options={{ tabBarLabel: 'Go live' }} />
      <Tab.Screen
        name="ProfileTab"
        component={MyProfileScreen}
        options={{ tabBarLabel: 'Profile' }}
      />
    </Tab.Navigator>
  );
}
