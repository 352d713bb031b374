/*
 * Draws a bare page for whatever route it is given, with the route's name in the title and the
 * test id, so that a test can tell where it landed and with which parameters.
 */
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TopBar } from '../src/components/ui/TopBar';
import { colors, fonts, space } from '../src/lib/theme';

type Props = {
  navigation: { canGoBack(): boolean; goBack(): void };
  route: { name: string; params?: object };
  /**
   * A tab gets no back handler, even when the navigator could go back.
   */
  asTab?: boolean;
};

// Stands in for the screens that the screen under test leads to: its title, its parameters and a
// way back.
export function PlaceholderScreen({ navigation, route, asTab }: Props) {
  // Parameters appear as JSON, which leaves out keys whose value is undefined.
  return (
    <SafeAreaView style={styles.root} testID={`screen-${route.name}`}>
      <TopBar
        title={route.name}
        onBack={!asTab && navigation.canGoBack() ? () => navigation.goBack() : undefined}
      />
      {route.params ? (
        <Text style={styles.params} testID="screen-params">
          {JSON.stringify(route.params)}
        </Text>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  params: { color: colors.muted, fontFamily: fonts.body, paddingHorizontal: space.md },
});
