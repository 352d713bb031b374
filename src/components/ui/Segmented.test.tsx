/*
 * Checks that the row selects the tab named by the active key and reports presses in order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Segmented } from './Segmented';

/**
 * The const assertion keeps the keys as literals, so active accepts only 'people' or 'pages'.
 */
const TABS = [
  { key: 'people', label: 'People' },
  { key: 'pages', label: 'Pages' },
] as const;

it('marks the active tab and reports every press, the active tab included', () => {
  const onChange = jest.fn();
  render(<Segmented tabs={TABS} active="pages" onChange={onChange} />);
  expect(screen.getByRole('button', { name: 'Pages' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'People' })).not.toBeSelected();
  fireEvent.press(screen.getByRole('button', { name: 'Pages' }));
  fireEvent.press(screen.getByRole('button', { name: 'People' }));
  expect(onChange.mock.calls).toEqual([['pages'], ['people']]);
});
