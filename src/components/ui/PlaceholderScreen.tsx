import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts } from '../../lib/theme';

type Props = {
  navigation: { canGoBack(): boolean; goBack(): void };
  route: { name: string; params?: object };
  asTab?: boolean;
};

// Stands in for a screen that is not built yet: its title, its parameters and a way back.
export function PlaceholderScreen({ navigation, route, asTab }: Props) {
  return (
    <SafeAreaView style={styles.root} testID={`screen-${route.name}`}>
      <View style={styles.bar}>
        {!asTab && navigation.canGoBack() ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={12}
            onPress={() => navigation.goBack()}
          >
            <Ionicons name="chevron-back" size={26} color={colors.white} />
          </Pressable>
        ) : null}
        <Text style={styles.title}>{route.name}</Text>
      </View>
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
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, height: 52 },
  title: { color: colors.white, fontFamily: fonts.display, fontSize: 20 },
  params: { color: colors.muted, fontFamily: fonts.body, paddingHorizontal: 16 },
});
