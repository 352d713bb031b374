import { StyleSheet, Text, View } from 'react-native';

import { colors, text } from '../../lib/theme';

type Props = { title: string; detail: string };

// A row's title over its muted detail, taking the room the row's other parts leave.
export function RowWords({ title, detail }: Props) {
  return (
    <View style={styles.words}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.detail}>{detail}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  words: { flex: 1, gap: 2 },
  title: { ...text.label, color: colors.white },
  detail: { ...text.caption, color: colors.muted },
});
