/*
 * Follows a media session from its token request to a joined channel and on to its release. A fake
 * backend answers for the token, and a fake engine records the calls made on it in order and can
 * be told to throw at one step. The held call is faked too: its handlers append to one list, while
 * the test ends it or changes its flags partway through. Most tests run `startMedia` first, empty
 * the engine's record where only later steps matter, then emit engine events or call the controls.
 */
import { UserOfflineReasonType } from 'react-native-agora';

import { backend, reply } from '../../../test/backend';
import { agora } from '../../../test/fakes/agora';
import type { CallKind } from './callState';
import { fetchToken, MediaSession, type MediaCall } from './media';

const TOKEN = { ok: true, appId: 'app-1', token: 'media-token', channel: 'call-c1', uid: 11 };

/**
 * The handlers read `current` and `flags` when they are called, not when the object is built, so
 * `end` and `setFlags` take effect on a session that already holds this call.
 */
function fakeCall(overrides: Partial<MediaCall> = {}) {
  const heard: unknown[][] = [];
  let current = true;
  let flags = { muted: false, speaker: false, cameraOff: false };
  const call: MediaCall = {
    isCurrent: () => current,
    flags: () => flags,
    peerJoined: (uid) => heard.push(['joined', uid]),
    peerOffline: (uid, dropped) => heard.push(['offline', uid, dropped]),
    remoteVideo: (decoding) => heard.push(['video', decoding]),
    ...overrides,
  };
  return {
    call,
    heard,
    end: () => {
      current = false;
    },
    setFlags: (next: typeof flags) => {
      flags = next;
    },
  };
}

// The good answer is registered again each time because some tests below replace it with a
// refusal.
beforeEach(() => {
  agora.reset();
  backend.fn('agora-token', () => TOKEN);
});

describe('fetchToken', () => {
  it('asks "agora-token" for the call and hands back its answer', async () => {
    expect(await fetchToken('c1')).toEqual({ data: TOKEN, error: null });
    expect(backend.requests({ kind: 'functions', name: 'agora-token' })[0].body).toEqual({
      callId: 'c1',
    });
  });

  // The message is taken from the client's error first, then from the answer's own `error`, then
  // from the fixed text. So the body's "boom" of a 500 does not surface, and a bare refusal ends
  // at the fixed text.
  it.each<[string, unknown, string]>([
    [
      'an HTTP failure',
      reply(500, { error: 'boom' }),
      'Edge Function returned a non-2xx status code',
    ],
    ['a refusal with a reason', { ok: false, error: 'Not your call' }, 'Not your call'],
    ['a refusal without one', { ok: false }, 'Could not connect the call'],
  ])('fails on %s', async (_case, answer, message) => {
    backend.fn('agora-token', () => answer);
    expect(await fetchToken('c1')).toEqual({ data: null, error: { message } });
  });
});

describe('startMedia', () => {
  // The join options that are the same for both kinds; the two that depend on video are added in
  // the expectation.
  const JOIN = {
    clientRoleType: 1,
    channelProfile: 0,
    publishMicrophoneTrack: true,
    autoSubscribeAudio: true,
  };

  it.each<[CallKind, string[], boolean]>([
    [
      'audio',
      [
        'createAgoraRtcEngine',
        'initialize',
        'registerEventHandler',
        'enableAudio',
        'setDefaultAudioRouteToSpeakerphone',
        'joinChannel',
      ],
      false,
    ],
    [
      'video',
      [
        'createAgoraRtcEngine',
        'initialize',
        'registerEventHandler',
        'enableAudio',
        'enableVideo',
        'startPreview',
        'setDefaultAudioRouteToSpeakerphone',
        'joinChannel',
      ],
      true,
    ],
  ])(
    'sets up an engine for a call of kind %s and joins its channel',
    async (kind, steps, video) => {
      const result = await new MediaSession().startMedia('c1', kind, 'Ada', fakeCall().call);
      expect(result).toEqual({ ok: true });
      // The names are compared in order: the event handler has to be in place before the join, or
      // an early event would reach nobody.
      expect(agora.names()).toEqual(steps);
      expect(agora.calls('initialize')).toEqual([[{ appId: 'app-1', channelProfile: 0 }]]);
      // One boolean decides the audio route, the publishing of the camera and the subscription to
      // video, so an audio call has false in all three places.
      expect(agora.calls('setDefaultAudioRouteToSpeakerphone')).toEqual([[video]]);
      expect(agora.calls('joinChannel')).toEqual([
        [
          'media-token',
          'call-c1',
          11,
          { ...JOIN, publishCameraTrack: video, autoSubscribeVideo: video },
        ],
      ]);
    },
  );

  it('creates no engine for a token that arrives after its call ended', async () => {
    // Holding the request keeps `startMedia` waiting for its token. Waiting for `arrived` before
    // `end` makes sure the call ends while the request is under way, not before it was sent.
    const gate = backend.hold({ kind: 'functions', name: 'agora-token' });
    const { call, end } = fakeCall();
    const started = new MediaSession().startMedia('c1', 'video', 'Ada', call);
    await gate.arrived();
    end();
    gate.release();
    // An ended call is no failure to report: `isCurrent` is asked before the answer is looked at,
    // so the result is ok and no engine is made.
    expect(await started).toEqual({ ok: true });
    expect(agora.names()).toEqual([]);
  });

  it('fails with the message of a step that throws, and the engine is still released', async () => {
    agora.failOn = 'enableVideo';
    const session = new MediaSession();
    expect(await session.startMedia('c1', 'video', 'Ada', fakeCall().call)).toEqual({
      ok: false,
      message: 'enableVideo failed',
    });
    // Emptied so that the names below come from the release alone.
    agora.recorded = [];
    session.releaseMedia();
    // The session holds the engine from before `initialize`, so a set-up that throws halfway still
    // leaves something to release. The channel is left even though it was never joined.
    expect(agora.names()).toEqual(['leaveChannel', 'release']);
  });

  it('fails with the token failure without making an engine', async () => {
    backend.fn('agora-token', () => ({ ok: false, error: 'Not your call' }));
    expect(await new MediaSession().startMedia('c1', 'audio', 'Ada', fakeCall().call)).toEqual({
      ok: false,
      message: 'Not your call',
    });
    expect(agora.names()).toEqual([]);
  });

  it('reports the engine events while its call is current', async () => {
    const { call, heard, end } = fakeCall();
    await new MediaSession().startMedia('c1', 'video', 'Ada', call);
    agora.emit('onUserJoined', 22, 0);
    // The reason reaches the call as a boolean: true for a dropped peer, false for one who quit.
    agora.emit('onUserOffline', 22, UserOfflineReasonType.UserOfflineDropped);
    agora.emit('onUserOffline', 22, UserOfflineReasonType.UserOfflineQuit);
    agora.emit('onRemoteVideoStateChanged', 22, 2, 0, 0);
    agora.emit('onRemoteVideoStateChanged', 22, 3, 0, 0);
    // From here `isCurrent` answers false. It is asked again at every event, so the second join is
    // ignored and six events leave five entries.
    end();
    agora.emit('onUserJoined', 22, 0);
    expect(heard).toEqual([
      ['joined', 22],
      ['offline', 22, true],
      ['offline', 22, false],
      ['video', true],
      ['video', false],
    ]);
  });

  it('brings the engine to the flags set while the token was on its way, once joined', async () => {
    const { call, setFlags } = fakeCall();
    await new MediaSession().startMedia('c1', 'video', 'Ada', call);
    // Set after `startMedia` has returned but before the join succeeds. The flags are read only
    // when the join event comes, so these values are the ones applied.
    setFlags({ muted: true, speaker: false, cameraOff: true });
    agora.recorded = [];
    agora.emit('onJoinChannelSuccess', 0);
    // A video call starts on the speaker, so `speaker: false` differs from the set-up and is sent,
    // as are the mute and the switched-off camera.
    expect(agora.recorded).toEqual([
      ['muteLocalAudioStream', true],
      ['setEnableSpeakerphone', false],
      ['enableLocalVideo', false],
    ]);
  });

  // For an audio call the speaker starts off, which equals `speaker: false`; with nothing muted
  // and the camera not off, no flag differs.
  it('sends nothing on joining when the flags are as a new call has them', async () => {
    const { call } = fakeCall();
    await new MediaSession().startMedia('c1', 'audio', 'Ada', call);
    agora.recorded = [];
    agora.emit('onJoinChannelSuccess', 0);
    expect(agora.recorded).toEqual([]);
  });
});

describe('releaseMedia', () => {
  it('still releases the engine when leaving the channel throws, and then forgets it', async () => {
    const session = new MediaSession();
    await session.startMedia('c1', 'audio', 'Ada', fakeCall().call);
    agora.recorded = [];
    agora.failOn = 'leaveChannel';
    session.releaseMedia();
    session.releaseMedia();
    session.mute(true);
    // `leaveChannel` is recorded although it throws, and `release` still follows. The second
    // `releaseMedia` and the `mute` find no engine and return early, so they add no names.
    expect(agora.names()).toEqual(['leaveChannel', 'release']);
  });
});
