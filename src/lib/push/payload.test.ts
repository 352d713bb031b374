/*
 * Feeds readPushData a table of raw push data and compares the whole payload that comes back.
 * Shapes without usable fields must end as an empty object rather than a throw, and a `dataString`
 * text decides the result alone, even when it cannot be parsed.
 */
import { readPushData } from './payload';

/**
 * Serves as input and as expected output: all its values are texts, so both ways of sending keep
 * it whole.
 */
const CALL = { kind: 'call', callId: 'c1', callerName: 'Grace' };

describe('readPushData', () => {
  it.each([
    ['nothing', undefined, {}],
    ['null', null, {}],
    ['a text', 'call', {}],
    ['a number', 7, {}],
    ['an array', [CALL], {}],
    ['separate text fields', CALL, CALL],
    [
      'numeric and nested fields, which are dropped',
      { kind: 'message', roomId: 'r1', badge: 3, extra: { a: 1 }, seen: true },
      { kind: 'message', roomId: 'r1' },
    ],
    [
      'a JSON text, which wins over the other fields',
      { dataString: JSON.stringify(CALL), kind: 'message', roomId: 'r1' },
      CALL,
    ],
    [
      'a JSON text with extra fields, which are kept',
      { dataString: JSON.stringify({ ...CALL, priority: 2, meta: { a: 1 } }) },
      { ...CALL, priority: 2, meta: { a: 1 } },
    ],
    [
      'a JSON text whose known fields are not texts, which are dropped',
      { dataString: JSON.stringify({ kind: 'call', callId: 42, callerName: null }) },
      { kind: 'call' },
    ],
    ['a JSON text that does not parse', { dataString: '{kind: call', kind: 'call' }, {}],
    ['a JSON text of null', { dataString: 'null', kind: 'call' }, {}],
    ['a JSON text of a number', { dataString: '12' }, {}],
    ['a JSON text of a string', { dataString: '"call"' }, {}],
    ['a JSON text of an array', { dataString: JSON.stringify([CALL]) }, {}],
    [
      'a dataString that is not text, which is dropped',
      { dataString: 5, kind: 'call' },
      { kind: 'call' },
    ],
  ])('reads %s', (_case, data, expected) => {
    // toEqual treats a key holding undefined like a missing one, so these rows check which values
    // survive, not whether a dropped key was really deleted.
    expect(readPushData(data)).toEqual(expected);
  });
});
