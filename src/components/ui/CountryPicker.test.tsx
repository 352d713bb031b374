/*
 * Drives the country picker through a small form that holds the chosen value, as a real caller
 * would. The tests open the sheet, search, then close it or pick a row, and check what the field,
 * the list and the callback show. Their main concern is the search text: closing keeps it, picking
 * clears it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { CountryPicker } from './CountryPicker';

/**
 * Every country whose name contains "guinea", in the order the list must keep; the match may fall
 * anywhere in the name.
 */
const GUINEAS = ['Equatorial Guinea', 'Guinea', 'Guinea-Bissau', 'Papua New Guinea'];

/**
 * The picker does not store the choice itself, so without this state a picked country would never
 * appear in the field.
 */
function Form({ onChange = () => {} }: { onChange?: (c: string) => void }) {
  const [country, setCountry] = useState('');
  return (
    <CountryPicker
      value={country}
      onChange={(c) => {
        setCountry(c);
        onChange(c);
      }}
    />
  );
}

/**
 * getByText(/./) accepts exactly one text per row. It therefore suits lists with no chosen row,
 * whose checkmark icon is a text as well.
 */
const listed = () =>
  screen.getAllByTestId('country-option').map((row) => within(row).getByText(/./).props.children);

const search = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Search countries…'), text);

describe('CountryPicker', () => {
  // Icons load their font once; loading it first keeps late icon updates out of the tests.
  beforeAll(() => Ionicons.loadFont());

  it('shows the placeholder until a country is chosen', () => {
    render(<Form />);
    expect(screen.getByText('Select your country')).toBeTruthy();
    expect(screen.queryByText('Select country')).toBeNull();
  });

  it.each(['guinea', '  GUINEA  '])('lists the matches for %p in list order', (text) => {
    render(<Form />);
    fireEvent.press(screen.getByTestId('country-picker'));
    search(text);
    expect(listed()).toEqual(GUINEAS);
  });

  it.each([
    ['the close mark', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the back button', () => fireEvent(screen.getByTestId('country-sheet'), 'requestClose')],
  ])('keeps the search when closed with %s and reopened', (_, close) => {
    const onChange = jest.fn();
    render(<Form onChange={onChange} />);
    fireEvent.press(screen.getByTestId('country-picker'));
    search('guinea');
    close();
    expect(screen.queryByText('Select country')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('country-picker'));
    expect(screen.getByPlaceholderText('Search countries…').props.value).toBe('guinea');
    expect(listed()).toEqual(GUINEAS);
  });

  it('picks a country, closes and starts the next search afresh', () => {
    const onChange = jest.fn();
    render(<Form onChange={onChange} />);
    fireEvent.press(screen.getByTestId('country-picker'));
    search('guinea');
    fireEvent.press(screen.getByText('Guinea-Bissau'));
    expect(onChange).toHaveBeenCalledWith('Guinea-Bissau');
    expect(screen.queryByText('Select country')).toBeNull();
    // The sheet is closed by now, so this match is the field showing the new value.
    expect(screen.getByText('Guinea-Bissau')).toBeTruthy();

    fireEvent.press(screen.getByTestId('country-picker'));
    expect(screen.getByPlaceholderText('Search countries…').props.value).toBe('');
    // The list starts with 20 rendered rows, so narrowing it makes sure the chosen one is among
    // them.
    search('bissau');
    expect(screen.getByRole('button', { name: 'Guinea-Bissau', selected: true })).toBeTruthy();
  });

  it('does not open while disabled', () => {
    render(<CountryPicker value="" onChange={() => {}} disabled />);
    fireEvent.press(screen.getByTestId('country-picker'));
    expect(screen.queryByText('Select country')).toBeNull();
  });
});
