import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts, space, text } from '../../lib/theme';
import type { RootStackParamList } from '../../navigation/types';
import { TopBar } from './TopBar';

type Props = {
  navigation: { canGoBack(): boolean; goBack(): void; navigate(route: never): void };
  route: { name: string; params?: object };
  asTab?: boolean;
  // Screens this one leads to, offered as plain buttons until the screen itself is built.
  opens?: (keyof RootStackParamList)[];
};

// Stands in for a screen that is not built yet: its title, its parameters and a way back.
export function PlaceholderScreen({ navigation, route, asTab, opens = [] }: Props) {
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
      {opens.map((target) => (
        <Pressable
          key={target}
          accessibilityRole="button"
          onPress={() => navigation.navigate(target as never)}
          style={styles.link}
        >
          <Text style={styles.linkText}>{target}</Text>
        </Pressable>
      ))}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  params: { color: colors.muted, fontFamily: fonts.body, paddingHorizontal: space.md },
  link: { paddingHorizontal: space.md, paddingVertical: space.sm },
  linkText: { ...text.label, color: colors.bright },
});
