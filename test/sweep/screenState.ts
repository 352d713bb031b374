import { screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { ErrorBoundary } from '../../src/components/ErrorBoundary';
import type { Target } from './types';

// What is read here of a rendered element (react-test-renderer ships no types).
export type Element = {
  type: unknown;
  props: Record<string, unknown>;
  parent: Element | null;
  children: (Element | string)[];
  instance: unknown;
  findAll(predicate: (node: Element) => boolean): Element[];
};

export function describeTarget(target: Target): string {
  if (typeof target === 'string') return `"${target}"`;
  return 'testID' in target ? `#${target.testID}` : `text "${target.text}"`;
}

function matches(target: Target, as: 'button' | 'field'): Element[] {
  if (typeof target !== 'string') {
    return 'testID' in target
      ? screen.queryAllByTestId(target.testID)
      : screen.queryAllByText(target.text);
  }
  if (as === 'button') return screen.queryAllByRole('button', { name: target });
  const labelled = screen.queryAllByLabelText(target);
  return labelled.length > 0 ? labelled : screen.queryAllByPlaceholderText(target);
}

// The one element a flow means, or null while there is none. Two would make the flow press or
// type into whichever came first, so that is the entry's mistake.
export function findTarget(target: Target, as: 'button' | 'field'): Element | null {
  const found = matches(target, as);
  if (found.length > 1) {
    throw new Error(
      `${describeTarget(target)} names ${found.length} elements; name it by test id instead`,
    );
  }
  return found[0] ?? null;
}

export function fieldValue(field: Element): unknown {
  return field.props.value ?? field.props.defaultValue;
}

// Which of the texts the screen shows now.
export function textsShown(texts: readonly (string | RegExp)[]): string[] {
  return texts.filter((text) => screen.queryAllByText(text).length > 0).map(String);
}

export function textMatches(text: string | RegExp, said: string | undefined): boolean {
  if (said === undefined) return false;
  return typeof text === 'string' ? said === text : text.test(said);
}

function textOf(node: Element): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join('')
    .trim();
}

const said = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

function nameOf(node: Element): string {
  const { props } = node;
  return (
    said(props.accessibilityLabel) ??
    said(props['aria-label']) ??
    said(props.testID) ??
    said(props.placeholder) ??
    (textOf(node) || String(node.type))
  );
}

function labelledAncestor(node: Element): string | null {
  for (let at = node.parent; at; at = at.parent) {
    const label = said(at.props.accessibilityLabel) ?? said(at.props.testID);
    if (label) return label;
  }
  return null;
}

type AccessibilityState = { busy?: boolean; disabled?: boolean };

// Everything on screen that says "wait": spinners, busy elements, disabled buttons and fields
// that take no input. Each named, so that one run's list can be held against another's.
export function busyState(): string[] {
  const busy: string[] = [];
  const spinners = screen.UNSAFE_queryAllByType(ActivityIndicator) as Element[];
  for (const spinner of spinners) {
    if (spinner.props.animating === false) continue;
    const where = said(spinner.props.testID) ?? labelledAncestor(spinner);
    busy.push(where ? `spinner "${where}"` : 'spinner');
  }
  const root = screen.UNSAFE_root as Element;
  for (const node of root.findAll((host) => typeof host.type === 'string')) {
    const { props } = node;
    const state = (props.accessibilityState ?? {}) as AccessibilityState;
    const role = props.accessibilityRole ?? props.role;
    if (state.busy === true || props['aria-busy'] === true) {
      busy.push(`busy "${nameOf(node)}"`);
    }
    if (role === 'button' && (state.disabled === true || props['aria-disabled'] === true)) {
      busy.push(`disabled button "${nameOf(node)}"`);
    }
    if (node.type === 'TextInput' && props.editable === false) {
      busy.push(`read-only field "${nameOf(node)}"`);
    }
  }
  return busy.sort();
}

// What is in `now` and not in `before`, counting repeats.
export function added(now: readonly string[], before: readonly string[]): string[] {
  const left = [...before];
  return now.filter((item) => {
    const at = left.indexOf(item);
    if (at < 0) return true;
    left.splice(at, 1);
    return false;
  });
}

// The message of the error the screen's boundary caught, if it caught one.
export function caughtByBoundary(): string | null {
  for (const boundary of screen.UNSAFE_queryAllByType(ErrorBoundary) as Element[]) {
    const { error } = (boundary.instance as ErrorBoundary).state;
    if (error !== undefined) return error instanceof Error ? error.message : String(error);
  }
  return null;
}
