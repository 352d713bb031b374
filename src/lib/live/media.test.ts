/*
 * Follows a live's media from the token request to the release of the engine. The token tests
 * count requests to tell a failed call, which is retried, from a refusal, which is final. The
 * engine tests read the ordered list of calls recorded by the fake Agora engine, and push events
 * through it to see what reaches the room. That fake is shared and keeps state, so it is reset
 * before each test. The last block draws the video views and runs the browser's engine, which has
 * to accept the same calls.
 */
import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import * as agoraModule from 'react-native-agora';
import { RemoteVideoStateReason } from 'react-native-agora';

import { backend, reply } from '../../../test/backend';
import { agora, record } from '../../../test/fakes/agora';
import { FocusVideoView, TileVideoView } from '../calls/engine';
import * as browser from '../calls/engine.web';
import { fetchLiveToken, NO_LIVE_TOKEN, startMedia, type LiveRoomMedia } from './media';

/**
 * The app id and token are distinctive strings because the logging test searches the console
 * output for them.
 */
const TOKEN = {
  ok: true,
  appId: 'app-secret-77',
  token: 'token-secret-42',
  channel: 'live-l1',
  uid: 7,
  role: 'host',
};

const tokenAsks = () => backend.requests({ kind: 'functions', name: 'live-token' });

// Answers "live-token" with each of `answers` in turn, the last one from then on.
function answerInTurn(...answers: unknown[]) {
  let turn = 0;
  // The index stops at the last answer: with two answers, turns 0, 1 and 2 give the first, the
  // second and the second again.
  backend.fn('live-token', () => answers[Math.min(turn++, answers.length - 1)]);
}

function fakeRoom(choices = { micMuted: false, cameraOff: false }) {
  // One list for all the events, so a test can check their order across kinds and not just their
  // number.
  const heard: unknown[][] = [];
  // The room reads this variable at each call, so closing takes effect on a room already handed to
  // the code under test.
  let open = true;
  const room: LiveRoomMedia = {
    isOpen: () => open,
    choices: () => choices,
    events: {
      joined: () => heard.push(['joined']),
      userJoined: (uid) => heard.push(['in', uid]),
      userOffline: (uid) => heard.push(['out', uid]),
      videoMuted: (uid, muted) => heard.push(['video', uid, muted]),
    },
  };
  return {
    room,
    heard,
    close: () => {
      open = false;
    },
  };
}

beforeEach(() => {
  agora.reset();
  backend.fn('live-token', () => TOKEN);
});

describe('fetchLiveToken', () => {
  it('asks "live-token" for the live and hands back its reply', async () => {
    expect(await fetchLiveToken('l1')).toEqual({ data: TOKEN, error: null });
    expect(tokenAsks().map((request) => request.body)).toEqual([{ liveId: 'l1' }]);
  });

  describe('with fake timers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Lets the calls and the waits between them run, `ms` at a time.
    async function runFor(ms: number) {
      await jest.advanceTimersByTimeAsync(ms);
      await backend.flush();
    }

    // Each wait is checked from both sides: nothing new at 999 ms, a second call at 1000, then
    // nothing at 1999 and a third call at 2000. The third call therefore goes out 3000 ms after
    // the first.
    it('tries again 1000 ms after a first failed call and 2000 ms after a second', async () => {
      backend.fail({ kind: 'functions', name: 'live-token', times: 2 }, 'network');
      let result: unknown = null;
      // Left unawaited, since the promise can settle only once the test has moved the fake clock
      // on.
      void fetchLiveToken('l1').then((answer) => (result = answer));
      await runFor(0);
      expect(tokenAsks()).toHaveLength(1);
      await runFor(999);
      expect(tokenAsks()).toHaveLength(1);
      await runFor(1);
      expect(tokenAsks()).toHaveLength(2);
      await runFor(1999);
      expect(tokenAsks()).toHaveLength(2);
      await runFor(1);
      expect(tokenAsks()).toHaveLength(3);
      await runFor(0);
      expect(result).toEqual({ data: TOKEN, error: null });
    });

    // Ten seconds is far beyond the 3000 ms that the two waits take together, so a fourth call
    // would show up in the count. An error status without a body is treated like a lost
    // connection.
    it.each<[string, () => void]>([
      [
        'no connection',
        () => backend.fail({ kind: 'functions', name: 'live-token', times: 'always' }, 'network'),
      ],
      ['an error status with no body', () => backend.fn('live-token', () => reply(503))],
    ])('gives up after the third failed call (%s)', async (_case, arrange) => {
      arrange();
      const result = fetchLiveToken('l1');
      await runFor(10_000);
      expect(await result).toEqual({ data: null, error: { message: NO_LIVE_TOKEN } });
      expect(tokenAsks()).toHaveLength(3);
    });

    it.each<[string, unknown, string]>([
      ['a refusal', { ok: false, error: 'This live has ended' }, 'This live has ended'],
      [
        'a refusal sent with an error status',
        reply(403, { ok: false, error: 'Not in this live' }),
        'Not in this live',
      ],
      [
        'an error status whose reply gives no reason',
        reply(403, { ok: false }),
        'Edge Function returned a non-2xx status code',
      ],
      ['a reply with neither ok nor error', {}, NO_LIVE_TOKEN],
      ['a reply with an empty error', { ok: false, error: '' }, NO_LIVE_TOKEN],
      ['a reply that is not an object', 'fine', NO_LIVE_TOKEN],
    ])('fails at once on %s', async (_case, answer, message) => {
      // A good token waits behind the bad answer. If the code wrongly tried again, it would
      // succeed, and both the result and the count would give it away.
      answerInTurn(answer, TOKEN);
      const result = fetchLiveToken('l1');
      await runFor(10_000);
      expect(await result).toEqual({ data: null, error: { message } });
      expect(tokenAsks()).toHaveLength(1);
    });
  });
});

describe('startMedia', () => {
  // The full order of engine calls up to the join. Whatever a role or a member's choices add
  // belongs between the audio route and joinChannel, so that it is in force before the channel is
  // entered.
  const steps = (...middle: string[]) => [
    'createAgoraRtcEngine',
    'initialize',
    'registerEventHandler',
    'enableVideo',
    'enableAudio',
    'setDefaultAudioRouteToSpeakerphone',
    ...middle,
    'joinChannel',
  ];

  // In Agora's numbering, client role 1 is the broadcaster and 2 the audience. The last row names
  // a role outside the app's own three and joins as audience, without a preview and without
  // publishing either track.
  it.each<[string, string, string[], number, boolean]>([
    ['host', 'broadcaster', steps('startPreview'), 1, true],
    ['cohost', 'broadcaster', steps('startPreview'), 1, true],
    ['viewer', 'audience', steps(), 2, false],
    ['audience', 'audience', steps(), 2, false],
  ])(
    'joins with a token for the role "%s" as %s, in the live-broadcasting profile',
    async (role, _as, names, clientRoleType, publishing) => {
      backend.fn('live-token', () => ({ ...TOKEN, role }));
      const answer = await startMedia('l1', fakeRoom().room);
      expect(answer.data).toMatchObject({ role, publishing });
      expect(agora.names()).toEqual(names);
      expect(agora.calls('initialize')).toEqual([[{ appId: 'app-secret-77', channelProfile: 1 }]]);
      expect(agora.calls('setDefaultAudioRouteToSpeakerphone')).toEqual([[true]]);
      expect(agora.calls('joinChannel')).toEqual([
        [
          'token-secret-42',
          'live-l1',
          7,
          {
            clientRoleType,
            channelProfile: 1,
            publishCameraTrack: publishing,
            publishMicrophoneTrack: publishing,
            autoSubscribeAudio: true,
            autoSubscribeVideo: true,
          },
        ],
      ]);
    },
  );

  it.each<[string, { micMuted: boolean; cameraOff: boolean }, string[]]>([
    ['a muted microphone', { micMuted: true, cameraOff: false }, ['muteLocalAudioStream']],
    [
      'a camera turned off',
      { micMuted: false, cameraOff: true },
      ['muteLocalVideoStream', 'enableLocalVideo'],
    ],
    [
      'both',
      { micMuted: true, cameraOff: true },
      ['muteLocalAudioStream', 'muteLocalVideoStream', 'enableLocalVideo'],
    ],
  ])('takes up %s before it joins', async (_case, choices, applied) => {
    await startMedia('l1', fakeRoom(choices).room);
    expect(agora.names()).toEqual(steps('startPreview', ...applied));
    // The two mute calls take true to silence a stream, while enableLocalVideo takes false to
    // switch the camera off.
    for (const name of applied)
      expect(agora.calls(name)).toEqual([[name === 'enableLocalVideo' ? false : true]]);
  });

  // Both data and error are null here: the room is gone, so this is neither a success nor a
  // failure to show.
  it('makes no engine for a token that arrives after the room closed', async () => {
    const gate = backend.hold({ kind: 'functions', name: 'live-token' });
    const { room, close } = fakeRoom();
    const started = startMedia('l1', room);
    // Closing only after the request has arrived puts the close between question and answer, the
    // moment this test is about.
    await gate.arrived();
    close();
    gate.release();
    expect(await started).toEqual({ data: null, error: null });
    expect(agora.names()).toEqual([]);
  });

  it('fails with the token failure without making an engine', async () => {
    backend.fn('live-token', () => ({ ok: false, error: 'Not in this live' }));
    expect(await startMedia('l1', fakeRoom().room)).toEqual({
      data: null,
      error: { message: 'Not in this live' },
    });
    expect(agora.names()).toEqual([]);
  });

  it.each(['initialize', 'startPreview', 'joinChannel'])(
    'releases the engine when %s fails, so a retry holds one engine',
    async (step) => {
      agora.failOn = step;
      const { room, heard } = fakeRoom();
      expect(await startMedia('l1', room)).toEqual({
        data: null,
        error: { message: `${step} failed` },
      });
      // Leaving and releasing are the last two calls even when initialize itself failed and no
      // channel was joined.
      expect(agora.names().slice(-2)).toEqual(['leaveChannel', 'release']);
      expect(agora.calls('release')).toEqual([[true]]);
      // An event that comes after the release must not reach the room, whose attempt has already
      // been reported as failed.
      agora.emit('onJoinChannelSuccess', 0);
      expect(heard).toEqual([]);

      agora.failOn = null;
      // Empties the record so that the counts below belong to the retry alone: one engine made and
      // none released.
      agora.recorded = [];
      const retry = await startMedia('l1', room);
      expect(retry.error).toBeNull();
      expect(agora.names().filter((name) => name === 'createAgoraRtcEngine')).toHaveLength(1);
      expect(agora.names()).not.toContain('release');
    },
  );

  // The phone's engine answers a failed step with a negative code instead of throwing.
  it.each<[string, unknown, string]>([
    ['initialize', 'Invalid app ID', 'Invalid app ID'],
    ['joinChannel', 'Invalid channel name', 'Invalid channel name'],
    ['joinChannel', '', 'Please try again.'],
  ])(
    'fails when %s answers an error code, with its description %j',
    async (step, said, message) => {
      // Answers to whatever method name it is asked for by recording the call, so the engine's
      // methods need not be listed.
      const engine = new Proxy(
        {},
        {
          // A promise takes an object with a "then" function for another promise and waits on it.
          // Leaving "then" undefined lets this object pass through an await as a plain value.
          get: (_target, method) =>
            typeof method !== 'string' || method === 'then'
              ? undefined
              : (...args: unknown[]) => {
                  record(method, args);
                  if (method === 'getErrorDescription') return said;
                  // Only the step under test answers with an error code; 0 means success, so the
                  // steps before it go through.
                  return method === step ? -102 : 0;
                },
        },
      );
      const created = jest
        .spyOn(agoraModule, 'createAgoraRtcEngine')
        .mockReturnValue(engine as ReturnType<typeof agoraModule.createAgoraRtcEngine>);
      try {
        // An empty description would leave the member with a blank message, so the general text
        // takes its place.
        expect(await startMedia('l1', fakeRoom().room)).toEqual({ data: null, error: { message } });
        expect(agora.calls('getErrorDescription')).toEqual([[-102]]);
        expect(agora.names().slice(-2)).toEqual(['leaveChannel', 'release']);
      } finally {
        created.mockRestore();
      }
    },
  );

  // Eight events are sent but seven are heard. A mute can be told in two ways, by onUserMuteVideo
  // or by a change of the remote video state, and both end as the same "video" entry.
  it('reports the engine events until it is released or the room closes', async () => {
    const { room, heard, close } = fakeRoom();
    const media = (await startMedia('l1', room)).data!;
    agora.emit('onJoinChannelSuccess', 0);
    agora.emit('onUserJoined', 22, 0);
    agora.emit('onUserMuteVideo', 22, true);
    agora.emit('onUserMuteVideo', 22, false);
    const { RemoteVideoStateReasonRemoteMuted, RemoteVideoStateReasonRemoteUnmuted } =
      RemoteVideoStateReason;
    agora.emit('onRemoteVideoStateChanged', 22, 0, RemoteVideoStateReasonRemoteMuted, 0);
    agora.emit('onRemoteVideoStateChanged', 22, 2, RemoteVideoStateReasonRemoteUnmuted, 0);
    // Network congestion also changes the video state, but its reason is neither muted nor
    // unmuted, so the room hears nothing of it.
    agora.emit(
      'onRemoteVideoStateChanged',
      22,
      3,
      RemoteVideoStateReason.RemoteVideoStateReasonNetworkCongestion,
      0,
    );
    agora.emit('onUserOffline', 22, 0);
    expect(heard).toEqual([
      ['joined'],
      ['in', 22],
      ['video', 22, true],
      ['video', 22, false],
      ['video', 22, true],
      ['video', 22, false],
      ['out', 22],
    ]);

    // The engine is still running at this point; it is the closed room that keeps member 23 from
    // being heard.
    close();
    agora.emit('onUserJoined', 23, 0);
    expect(heard).toHaveLength(7);

    agora.recorded = [];
    media.release();
    // A second release has to do nothing: the record holds one leave and one release for the two
    // calls.
    media.release();
    expect(agora.names()).toEqual(['leaveChannel', 'release']);
  });

  it('logs neither the token nor the app id', async () => {
    // The spies keep what is logged at five levels and print none of it.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => {}),
    );
    try {
      // A cohost with both choices set takes the longest way through the setup, and the failing
      // join afterwards adds the error path.
      backend.fn('live-token', () => ({ ...TOKEN, role: 'cohost' }));
      (await startMedia('l1', fakeRoom({ micMuted: true, cameraOff: true }).room)).data!.release();
      agora.failOn = 'joinChannel';
      await startMedia('l1', fakeRoom().room);
      const logged = JSON.stringify(spies.flatMap((spy) => spy.mock.calls));
      expect(logged).not.toContain('token-secret-42');
      expect(logged).not.toContain('app-secret-77');
    } finally {
      // The spies are shared console methods, so they are put back even when an expectation fails.
      for (const spy of spies) spy.mockRestore();
    }
  });
});

describe('the live video views', () => {
  // The own camera is uid 0 with source type 0, while a member's picture uses their uid with
  // source type 9, Agora's remote source. The focus view draws on a surface and the tile on a
  // texture.
  it.each<[string, typeof FocusVideoView, string, number, number]>([
    ['focus on the own camera', FocusVideoView, 'agora-surface', 0, 0],
    ['focus on a member', FocusVideoView, 'agora-surface', 22, 9],
    ['tile of the own camera', TileVideoView, 'agora-texture', 0, 0],
    ['tile of a member', TileVideoView, 'agora-texture', 22, 9],
  ])('draws the %s', (_case, view, testID, uid, sourceType) => {
    render(createElement(view, { uid }));
    expect(screen.getByTestId(testID).props.canvas).toEqual({ uid, sourceType });
  });

  it('in the browser, takes every engine step without failing and draws dark boxes', () => {
    jest.useFakeTimers();
    const engine = browser.createLiveEngine();
    const joined = jest.fn();
    engine.registerEventHandler({
      onJoinChannelSuccess: joined,
      onUserJoined: jest.fn(),
      onUserOffline: jest.fn(),
      onUserMuteVideo: jest.fn(),
      onRemoteVideoStateChanged: jest.fn(),
    });
    const options = { role: 'broadcaster', publishCamera: true, publishMicrophone: true } as const;
    expect(() => {
      engine.initialize('app');
      engine.joinChannel('t', 'c', 1, options);
      // The browser's engine reports its join from a timer, so the callback comes only once the
      // pending timers have run.
      jest.runOnlyPendingTimers();
      engine.renewToken('t2');
      engine.setClientRole('audience');
      engine.updateChannelMediaOptions(options);
      engine.muteLocalVideoStream(true);
      engine.switchCamera();
      engine.leaveChannel();
      engine.release();
    }).not.toThrow();
    // The join goes through; a join left before it went through says nothing.
    expect(joined).toHaveBeenCalledTimes(1);
    engine.joinChannel('t', 'c', 1, options);
    // Leaving before that timer has run must cancel the join. Running the timers afterwards shows
    // that the callback is gone and not merely late.
    engine.leaveChannel();
    jest.runOnlyPendingTimers();
    expect(joined).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
    render(createElement(browser.TileVideoView, { uid: 3 }));
    expect(screen.toJSON()).toMatchObject({ type: 'View', children: null });
  });
});
