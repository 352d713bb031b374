/*
 * Checks the rules of an open conversation as plain functions: which status line wins, what the
 * other member is called, and what a receipt update does to the message list. One member card
 * without a last-seen time is the base that the cases vary.
 */
import { textMessage } from '../../../test/fixtures/chat';
import type { MemberCard } from '../profiles/members';
import { applyReceipt, callPeerOf, mallRecipientName, statusLine } from './conversation';

const grace: MemberCard = {
  id: 'g',
  username: 'grace',
  full_name: 'Grace Hopper',
  avatar_url: 'https://avatars.talvek.test/g.jpg',
  last_seen_at: null,
  is_verified: false,
};

describe('the status line', () => {
  // Counted back from the present, so the line reads "3h" whenever the test runs.
  const seen = { ...grace, last_seen_at: new Date(Date.now() - 3 * 3600000).toISOString() };
  it.each<[string, boolean, boolean, MemberCard | null, string]>([
    ['typing first', true, true, seen, 'typing…'],
    ['then presence', false, true, seen, 'Online now'],
    ['then the last-seen time', false, false, seen, 'Last seen 3h'],
    ['then the handle', false, false, grace, '@grace'],
    ['and a bare "@" before the profile', false, false, null, '@'],
    ['typing even without a profile', true, false, null, 'typing…'],
  ])('shows %s', (_case, typing, online, profile, line) => {
    expect(statusLine(typing, online, profile)).toBe(line);
  });
});

// An empty name and a null one both fall through to the next choice. The call name puts "@" before
// the handle and the mall name does not, so with neither name they end as "@" and "them".
it.each<[string, Partial<MemberCard>, string, string]>([
  ['the full name', {}, 'Grace Hopper', 'Grace Hopper'],
  ['the handle without a full name', { full_name: '' }, '@grace', 'grace'],
  ['"them" without either', { full_name: null, username: null }, '@', 'them'],
])('names the other member by %s', (_case, fields, peerName, mallName) => {
  const profile = { ...grace, ...fields };
  expect(callPeerOf(profile)).toEqual({ id: 'g', name: peerName, avatar: grace.avatar_url });
  expect(mallRecipientName(profile)).toBe(mallName);
});

describe('a receipt update', () => {
  const list = [textMessage({ id: 'a' }), textMessage({ id: 'b' }), textMessage({ id: 'c' })];

  it('replaces only the row it changes, and only its receipt times', () => {
    // The update also carries a different content, which must not reach the list.
    const next = applyReceipt(list, textMessage({ id: 'b', content: 'edited', read_at: 'now' }));
    expect(next[1]).toEqual({ ...list[1], read_at: 'now' });
    expect([next[0], next[2]]).toEqual([list[0], list[2]]);
    // Checks identity, not just equal fields: an untouched row has to stay the same object for its
    // bubble not to be redrawn.
    expect(next[0]).toBe(list[0]);
  });

  it.each([
    ['of a row not listed', textMessage({ id: 'z', read_at: 'now' })],
    ['that changes nothing', textMessage({ id: 'b' })],
  ])('keeps the list as it is when it is %s', (_case, update) => {
    // The very same array comes back, so nothing counts as changed.
    expect(applyReceipt(list, update)).toBe(list);
  });
});
