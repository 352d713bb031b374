/*
 * Passes its children through until one throws while rendering, then shows a title and the error's
 * text instead. The stored error is the only state, and nothing here resets it.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, space, text } from '../lib/theme';

type State = { error: unknown };

// Replaces the whole app once anything beneath it fails to render; only a restart brings it back.
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    // Undefined in the state means "no failure", so a thrown null or undefined is swapped for a
    // real Error; otherwise render would draw the broken children again.
    return { error: error ?? new Error('Unknown error') };
  }

  componentDidCatch(_error: unknown, _info: ErrorInfo) {}

  render() {
    if (this.state.error === undefined) return this.props.children;
    const { error } = this.state;
    return (
      <View style={styles.root}>
        <Text style={styles.title}>Something went wrong</Text>
        <Text style={styles.message}>{error instanceof Error ? error.message : String(error)}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
  },
  title: { ...text.title, color: colors.bright, textAlign: 'center' },
  message: {
    ...text.bodySmall,
    color: colors.muted,
    marginTop: space.xs,
    textAlign: 'center',
  },
});
