/*
 * Puts one well-formed stored message through the row checks, then changes it a field at a time to
 * see which faults cost a field and which cost the whole row. Receipts and rooms get the same
 * treatment with smaller rows. The last test passes whole answers through `rowsOf`, with
 * `messageRow` as its check.
 */
import { memberUuid, messageUuid, roomUuid, textMessage } from '../../../test/fixtures/chat';
import { messageRow, receiptRow, roomRow, rowsOf } from './rows';

const stored = textMessage({ id: messageUuid(1), sender_id: memberUuid(2), read_at: 'then' });

describe('a message row', () => {
  it('is kept as it was stored', () => {
    expect(messageRow(stored)).toEqual(stored);
  });

  it.each([
    ['content that is not text', { content: 5 }, { content: null }],
    ['content left out', { content: undefined }, { content: null }],
    [
      'a call record with content that is not text',
      { type: 'call', content: {} },
      { content: null },
    ],
    [
      'sizes that are not numbers',
      { media_width: '640', media_height: NaN },
      { media_width: null, media_height: null },
    ],
    ['a receipt time that is not text', { read_at: 1 }, { read_at: null }],
  ])('reads %s as missing', (_case, change, read) => {
    // The later spread wins, so `read` states what the bad value in `change` must become. For
    // content left out that is null, and toEqual would not take undefined for it.
    expect(messageRow({ ...stored, ...change })).toEqual({ ...stored, ...change, ...read });
  });

  it.each([
    ['nothing', null],
    ['a list', [stored]],
    ['a row without an id', { ...stored, id: undefined }],
    ['a row with an empty id', { ...stored, id: '' }],
    ['a row whose room is not text', { ...stored, room_id: 1 }],
    ['a row without a sender', { ...stored, sender_id: null }],
    ['a row without a type', { ...stored, type: null }],
    ['a row without a time', { ...stored, created_at: undefined }],
  ])('drops %s', (_case, value) => {
    expect(messageRow(value)).toBeNull();
  });
});

it('reads a receipt by its id, with times that are not text as none', () => {
  expect(receiptRow({ id: 'm', delivered_at: 'then', read_at: 3, content: 'x' })).toEqual({
    id: 'm',
    delivered_at: 'then',
    read_at: null,
  });
  expect(receiptRow({ read_at: 'then' })).toBeNull();
});

describe('a room row', () => {
  const ROOM = roomUuid(1);
  it.each([
    ['no member list', null, []],
    ['a member list that is not a list', 'a, b', []],
    ['members that are not ids', ['a', 7, '', null, 'b'], ['a', 'b']],
  ])('reads %s as the members it has', (_case, member_ids, members) => {
    // Text is not split into ids: 'a, b' gives no members. In the mixed list 7, '' and null fail
    // the id check, which leaves 'a' and 'b' in order.
    expect(roomRow({ id: ROOM, member_ids })).toEqual({ id: ROOM, member_ids: members });
  });

  it('drops a room without an id', () => {
    expect(roomRow({ member_ids: ['a'] })).toBeNull();
  });
});

it('keeps the rows of an answer that pass, and none of an answer that is not a list', () => {
  expect(rowsOf([stored, { id: 'x' }, 'text'], messageRow)).toEqual([stored]);
  // An object with a "0" key can be indexed like a list, but Array.isArray turns it away.
  expect(rowsOf({ 0: stored }, messageRow)).toEqual([]);
});
