/*
 * Covers the pure helpers of call state with tables of inputs and expected results: naming the
 * caller, wording the end, choosing the hang-up action, starting a call and building the native
 * request. They need no engine or backend, so each case is a direct call and a comparison.
 */
import { callerPeer, endReasonText, hangUpAction, incomingRequest, newCall } from './callState';

const PEER = { id: 'u2', name: 'Grace Hopper', avatar: null };

// Empty strings count as missing, like null: an empty full name falls back to the username with an
// @, and an empty avatar address becomes null.
it.each([
  [
    { full_name: 'Grace Hopper', username: 'grace', avatar_url: 'https://a/g.jpg' },
    'Grace Hopper',
    'https://a/g.jpg',
  ],
  [{ full_name: '', username: 'grace', avatar_url: '' }, '@grace', null],
  [{ full_name: null, username: null, avatar_url: null }, 'Talvek user', null],
  [null, 'Talvek user', null],
])('names the caller from the profile %p', (profile, name, avatar) => {
  expect(callerPeer('u2', profile)).toEqual({ id: 'u2', name, avatar });
});

// 'toString' exists on every plain object by inheritance, so it guards the own-property check; a
// bare lookup would return a function instead of text.
it.each([
  ['declined', 'Call declined'],
  ['missed', 'No answer'],
  ['cancelled', 'Call cancelled'],
  ['ended', 'Call ended'],
  ['accepted', 'Call ended'],
  ['toString', 'Call ended'],
  [undefined, 'Call ended'],
])('shows the end reason %p as %p', (reason, text) => {
  expect(endReasonText(reason)).toBe(text);
});

it.each([
  ['caller', 'calling', 'cancel'],
  ['caller', 'connecting', 'end'],
  ['caller', 'connected', 'end'],
  ['callee', 'connecting', 'end'],
  ['caller', 'ended', 'end'],
] as const)('hangs up as %s in phase %s with %p', (role, phase, action) => {
  // newCall derives the phase from the role, so the phase under test is laid over it afterwards.
  expect(hangUpAction({ ...newCall('c1', 'audio', role, PEER), phase })).toBe(action);
});

it.each([
  ['audio', 'caller', 'calling', false],
  ['video', 'callee', 'connecting', true],
] as const)(
  'starts a %s call as %s in %s, on the loudspeaker: %p',
  (kind, role, phase, speaker) => {
    expect(newCall('c1', kind, role, PEER)).toEqual({
      id: 'c1',
      kind,
      role,
      peer: PEER,
      phase,
      remoteVideo: false,
      muted: false,
      speaker,
      cameraOff: false,
    });
  },
);

it('builds the native request, with the token only when there is one', () => {
  const incoming = { id: 'c1', kind: 'video' as const, peer: PEER };
  // data is compared as text, so the order of its keys matters too. The peer's null avatar is sent
  // as an empty string.
  expect(incomingRequest(incoming, 'member-token')).toEqual({
    callId: 'c1',
    callerName: 'Grace Hopper',
    isVideo: true,
    data: JSON.stringify({
      kind: 'call',
      callId: 'c1',
      callKind: 'video',
      callerId: 'u2',
      callerName: 'Grace Hopper',
      callerAvatar: '',
    }),
    url: 'http://127.0.0.1:54321',
    apiKey: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
    token: 'member-token',
  });
  // The key itself must be absent; toEqual would also accept a token that is present but
  // undefined.
  expect(incomingRequest(incoming, null)).not.toHaveProperty('token');
});
