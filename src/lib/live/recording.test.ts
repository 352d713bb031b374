/*
 * Checks how `setLiveRecording` words its request to the "live-recording" function and turns the
 * reply into a result, and which label the recording pill gets. A test scripts the function's
 * answer on the fake backend, makes the call, then compares either the request bodies sent or the
 * `data` and `error` returned.
 */
import { backend, reply } from '../../../test/backend';
import { liveUuid } from '../../../test/fixtures/lives';
import { recordingLabel, setLiveRecording } from './recording';

const LIVE = liveUuid(1);
const sent = () =>
  backend.requests({ kind: 'functions', name: 'live-recording' }).map((r) => r.body);

describe('starting and stopping a live’s recording', () => {
  it('sends the action with the live and the replay’s visibility, private unless told', async () => {
    backend.fn('live-recording', () => ({ ok: true, recording: true }));
    await setLiveRecording(LIVE, 'start', true);
    await setLiveRecording(LIVE, 'stop');
    expect(sent()).toEqual([
      { action: 'start', liveId: LIVE, isPublic: true },
      { action: 'stop', liveId: LIVE, isPublic: false },
    ]);
  });

  // The answer comes from the reply, not from the action: a stop whose reply says `recording:
  // true` still yields true. Only a literal true counts, so 'yes' and a missing field both give
  // false.
  it.each([
    ['a recording running', { ok: true, recording: true }, true],
    ['none running', { ok: true, recording: false }, false],
    ['nothing about the recording', { ok: true }, false],
    ['something that is not true', { ok: true, recording: 'yes' }, false],
  ])(
    'answers whether a recording runs after a reply telling %s',
    async (_case, answer, running) => {
      backend.fn('live-recording', () => answer);
      expect(await setLiveRecording(LIVE, 'stop')).toEqual({ data: running, error: null });
    },
  );

  // The reply's own `error` comes first, whatever the status. Without one, a reply that lacks `ok:
  // true` gets the fallback, even with `recording: true`. The 500 case, whose body 'down' is no
  // reply object, gets the call's own message.
  it.each([
    ['the reply’s error', () => ({ ok: false, error: 'Recording is busy' }), 'Recording is busy'],
    [
      'the reply’s error under an error status',
      () => reply(409, { ok: false, error: 'Already recording' }),
      'Already recording',
    ],
    ['the fallback for a refusal without one', () => ({ ok: false }), 'Please try again.'],
    ['the fallback for a reply with neither', () => ({ recording: true }), 'Please try again.'],
    [
      'the call’s error without a reply',
      () => reply(500, 'down'),
      'Edge Function returned a non-2xx status code',
    ],
  ])('fails with %s', async (_case, answer, message) => {
    backend.fn('live-recording', answer);
    for (const action of ['start', 'stop'] as const) {
      expect(await setLiveRecording(LIVE, action)).toEqual({ data: null, error: { message } });
    }
  });

  it('fails with the call’s own error when the connection drops', async () => {
    backend.fail({ kind: 'functions', name: 'live-recording' }, 'network');
    expect(await setLiveRecording(LIVE, 'start')).toEqual({
      data: null,
      error: { message: 'Failed to send a request to the Edge Function' },
    });
  });
});

it.each([
  [true, 'REC · PUBLIC'],
  [false, 'REC · PRIVATE'],
])('labels the pill of a recording whose replay is public (%p) "%s"', (isPublic, label) => {
  expect(recordingLabel(isPublic)).toBe(label);
});
