import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';
import { navigationRef } from '../src/navigation/navigationRef';
import { ROUTE_NAMES } from '../src/navigation/routes';
import type { RootStackParamList } from '../src/navigation/types';
import { AuthProvider } from '../src/providers/AuthProvider';

type Route = keyof RootStackParamList;

const Stack = createNativeStackNavigator<RootStackParamList>();

type Options = {
  // The screen the tested one was opened from, so that going back has somewhere to land.
  from?: Route;
  // What the stack is drawn inside, within the navigation container: a provider the screen reads
  // besides the auth state (the call provider), with anything it draws beside the stack.
  around?: ComponentType<{ children: ReactNode }>;
};

const Plain = ({ children }: { children: ReactNode }) => children;

// Renders one screen inside the auth provider and a stack in which every other route is a
// placeholder (`screen-<Route>` with its params), so tests see where the screen navigates.
export async function renderScreen<R extends Route>(
  name: R,
  component: ComponentType<never>,
  params?: RootStackParamList[R],
  { from = 'AppTabs', around: Around = Plain }: Options = {},
) {
  render(
    <AuthProvider>
      <NavigationContainer
        ref={navigationRef}
        initialState={{ routes: [{ name: from }, { name, params: params as object | undefined }] }}
      >
        <Around>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {ROUTE_NAMES.map((route) => (
              <Stack.Screen
                key={route}
                name={route}
                component={(route === name ? component : PlaceholderScreen) as ComponentType}
              />
            ))}
          </Stack.Navigator>
        </Around>
      </NavigationContainer>
    </AuthProvider>,
  );
  await act(async () => {});
  return screen;
}

// The route in front and its params.
export function currentRoute() {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}
