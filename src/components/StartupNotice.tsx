/*
 * Turns a thrown value into readable text and draws a title with detail lines beneath it.
 */
import { StyleSheet, Text, View } from 'react-native';

// Drawn instead of the app when it cannot start, so it uses fixed colours and nothing of the app.

export function crashDetail(thrown: unknown): string {
  if (thrown instanceof Error) {
    // Keeps the first four non-blank stack lines, so the text stays short; without a stack only
    // the message is returned.
    const stack = (thrown.stack ?? '').split('\n').filter(Boolean).slice(0, 4);
    return stack.length ? `${thrown.message}\n\n${stack.join('\n')}` : thrown.message;
  }
  return String(thrown);
}

/**
 * Each line doubles as its React key, so the lines passed in must differ from one another.
 */
export function StartupNotice({ title, lines }: { title: string; lines: string[] }) {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>{title}</Text>
      {lines.map((line) => (
        <Text key={line} style={styles.detail}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: '#0A0A0A',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { color: '#F5C542', fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
  detail: { color: '#9A9A9A', fontSize: 12, marginTop: 12, textAlign: 'center' },
});
