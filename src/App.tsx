/*
 * Builds the app's root: a crash boundary around everything, then the safe-area, account and
 * billing providers, then the navigation container holding the call provider and the navigator.
 * The navigation theme, link settings and font map are made once as the module loads, so
 * re-renders reuse the same objects. Nesting sets what each part can read: calls sit inside
 * navigation, billing and auth, while the alert host sits outside all four.
 */
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Sora_600SemiBold } from '@expo-google-fonts/sora/600SemiBold';
import { Sora_700Bold } from '@expo-google-fonts/sora/700Bold';
import { Sora_800ExtraBold } from '@expo-google-fonts/sora/800ExtraBold';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import * as WebBrowser from 'expo-web-browser';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from './components/ErrorBoundary';
import { PushBridge } from './components/push/PushBridge';
import { AlertHost } from './components/ui/alert';
import { settings } from './lib/config';
import { colors } from './lib/theme';
import { makeLinking } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import { RootNavigator } from './navigation/RootNavigator';
import { AuthProvider } from './providers/AuthProvider';
import { BillingProvider } from './providers/BillingProvider';
import { CallProvider } from './providers/CallProvider';

// In a browser the Google sign-in returns in a pop-up that hands its link back to the opener.
WebBrowser.maybeCompleteAuthSession();

/**
 * The nested colors are spread again because a plain colors object would replace the default set
 * whole, not merge with it.
 */
const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: true,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.gold,
    background: colors.black,
    card: colors.black,
    text: colors.white,
    border: colors.line,
    notification: colors.bright,
  },
};

/**
 * Reads settings at load time, so they must be usable before this module is required.
 */
const linking = makeLinking(settings.webOrigin);

/**
 * Each key becomes the family name under which the face is registered, so styles must use exactly
 * these names.
 */
const FONT_FACES = {
  Sora_600SemiBold,
  Sora_700Bold,
  Sora_800ExtraBold,
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
};

export function App() {
  // Text falls back to the system face until the fonts arrive; nothing waits for them.
  useFonts(FONT_FACES);

  // The boundary is outermost so that a provider failing to render is caught as well as a screen.
  return (
    <ErrorBoundary>
      <SafeAreaProvider>
        <AuthProvider>
          <BillingProvider>
            <NavigationContainer ref={navigationRef} theme={navigationTheme} linking={linking}>
              <CallProvider>
                <StatusBar style="light" />
                <RootNavigator />
                <PushBridge />
              </CallProvider>
            </NavigationContainer>
          </BillingProvider>
        </AuthProvider>
        {/* Outside the stacks, so an alert stays up while the root swaps them beneath it. */}
        <AlertHost />
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}
