/*
 * Checks the three stage helpers on hand-made rows, without a backend or a media engine. The
 * helpers keep no state, so each case is a complete input with its expected answer: who gets the
 * focus and the tiles, which view is drawn, and what name is shown.
 */
import type { LiveMember } from './live';
import { focusOf, stageName, videoOf, type VideoContext } from './stage';

/**
 * Takes the uid from the digits of the id, so 'h1' gets 1, and an id without digits gets 0.
 * `fields` is spread last and overrides any default.
 */
const member = (
  user_id: string,
  role: string | null,
  fields: Partial<LiveMember> = {},
): LiveMember => ({
  user_id,
  agora_uid: Number(user_id.replace(/\D/g, '')) || 0,
  role,
  request: null,
  left_at: null,
  user: { username: user_id, full_name: null, avatar_url: null },
  ...fields,
});

const ids = (list: readonly LiveMember[]) => list.map((m) => m.user_id);

describe('focusOf', () => {
  const host = member('h1', 'host');
  const c2 = member('c2', 'cohost');
  const c3 = member('c3', 'cohost');

  // The columns are the stage, the tapped id, the expected focus and the expected tiles. With h1,
  // c2 and c3 on stage and c3 tapped, c3 takes the focus and h1 and c2 stay as tiles in stage
  // order. A tapped id that isn't on stage falls through to the host.
  it.each<[string, LiveMember[], string, string | null, string[]]>([
    ['nobody on stage', [], '', null, []],
    ['the host alone, no tiles', [host], '', 'h1', []],
    ['the host by default', [host, c2, c3], '', 'h1', ['c2', 'c3']],
    ['the tapped co-host, the host joining the tiles', [host, c2, c3], 'c3', 'c3', ['h1', 'c2']],
    ['the host again once the tapped member has left', [host, c2], 'c3', 'h1', ['c2']],
    ['a tapped member who is not on stage', [host, c2], 'v9', 'h1', ['c2']],
    ['the first on stage without a host', [c2, c3], '', 'c2', ['c3']],
    ['the tapped member without a host', [c2, c3], 'c3', 'c3', ['c2']],
  ])('%s', (_case, stage, focused, focus, tiles) => {
    const layout = focusOf(stage, focused);
    expect(layout.focus?.user_id ?? null).toBe(focus);
    expect(ids(layout.tiles)).toEqual(tiles);
  });
});

describe('videoOf', () => {
  const me = member('m7', 'cohost', { agora_uid: 7 });
  const other = member('o8', 'cohost', { agora_uid: 8 });
  // The base case has the engine ready and only uid 8 in the channel. The own uid 7 is left out on
  // purpose: the own camera must not depend on the remote sets.
  const base: VideoContext = {
    myId: 'm7',
    cameraOff: false,
    engineReady: true,
    presentUids: new Set([8]),
    videoMutedUids: new Set(),
  };

  // `off` and a null `uid` are separate answers. A member not yet in the channel has no view but
  // isn't shown as having turned the camera off; a muted one has both.
  it.each<[string, LiveMember, Partial<VideoContext>, { off: boolean; uid: number | null }]>([
    ['own camera as the local view', me, {}, { off: false, uid: 0 }],
    ['own camera turned off', me, { cameraOff: true }, { off: true, uid: null }],
    ['own camera before the engine', me, { engineReady: false }, { off: false, uid: null }],
    [
      'own camera whatever the remote sets say',
      me,
      { presentUids: new Set(), videoMutedUids: new Set([7]) },
      { off: false, uid: 0 },
    ],
    ['a present member by its uid', other, {}, { off: false, uid: 8 }],
    [
      'a member not yet in the channel',
      other,
      { presentUids: new Set() },
      { off: false, uid: null },
    ],
    [
      'a member who muted its video',
      other,
      { videoMutedUids: new Set([8]) },
      { off: true, uid: null },
    ],
    ['a member before the engine', other, { engineReady: false }, { off: false, uid: null }],
    ['a member whatever the own camera does', other, { cameraOff: true }, { off: false, uid: 8 }],
  ])('%s', (_case, who, context, expected) => {
    // Each case overrides only the fields it names, so a difference in the result comes from
    // those.
    expect(videoOf(who, { ...base, ...context })).toEqual(expected);
  });
});

describe('stageName', () => {
  // The star depends on the role and is added after the name is chosen, so it also stands before
  // "You".
  it.each<[string, LiveMember, boolean, string]>([
    [
      'a full name',
      member('c1', 'cohost', { user: { full_name: 'Ada L', username: 'ada', avatar_url: null } }),
      false,
      'Ada L',
    ],
    ['the username without a full name', member('c1', 'cohost'), false, '@c1'],
    ['the host with a star', member('h1', 'host'), false, '★ @h1'],
    ['oneself', member('c1', 'cohost'), true, 'You'],
    ['oneself as the host', member('h1', 'host'), true, '★ You'],
    ['neither name', member('c1', 'cohost', { user: null }), false, 'Someone'],
  ])('%s', (_case, who, you, name) => {
    expect(stageName(who, you)).toBe(name);
  });
});
