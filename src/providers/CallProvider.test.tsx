/*
 * Drives the value returned by useCalls through whole calls and checks what it leaves in its state
 * and what it sends out. Fakes stand in for the backend, the media engine, the native call module,
 * the permission prompt and the app state. A test acts through calls(), a moved row, an engine
 * event or the clock, then reads calls().call or calls().incoming, the current route and the
 * requests the fakes recorded. The fakes keep what they recorded during set-up, so a test that
 * needs an exact list empties the record first. Order matters throughout: a hold or a refusal has
 * to be in place before the action it is meant to catch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Vibration } from 'react-native';
import { UserOfflineReasonType } from 'react-native-agora';

import { alerts } from '../../test/alerts';
import { backend } from '../../test/backend';
import {
  advance,
  auth,
  calls,
  engineEvent,
  grace as graceWith,
  memberId,
  rowStatus,
  run,
  settle,
  withCalls,
} from '../../test/callHarness';
import { agora } from '../../test/fakes/agora';
import { appState } from '../../test/fakes/appState';
import { permissions } from '../../test/fakes/permissions';
import { talvekCall } from '../../test/fakes/talvekCall';
import { addCall, C1, C10, C2, C9 } from '../../test/fixtures/calls';
import type { CallKind, IncomingCall } from '../lib/calls/callState';
import { navigationRef } from '../navigation/navigationRef';
import { useCalls } from './CallProvider';

// The native call module is there from the start, as on a phone with the app's Android side.
jest.mock('../lib/calls/bridge', () =>
  require('../../test/fakes/nativeCall').bridgeWithNativeCalls(),
);

// AppTabs is the one route named here, so a route of AppTabs in the tests below means that neither
// the call screen nor the incoming-call screen is open.
withCalls({ screens: 'stand-ins', routes: ['AppTabs'], android: true });

/**
 * The avatar is null here, while a caller read from the profiles table comes with an avatar URL. A
 * test that compares a whole peer after such a read therefore spells it out instead of using
 * grace().
 */
const grace = () => graceWith({ avatar: null });
/**
 * Builds the object that acceptCall and showIncoming take, with no row and no realtime event
 * behind it. Tests use it to answer a call that was never presented, so calls().incoming plays no
 * part in them.
 */
const incomingFrom = (id: string, kind: CallKind = 'audio'): IncomingCall => ({
  id,
  kind,
  peer: grace(),
});

// The other side moved the row of a call this member holds.
const moveRow = (callId: string, status: string) =>
  backend.update('calls', { id: callId }, { status });

// A row for this member as callee, inserted or changed by the caller.
async function incomingRow(
  eventType: 'INSERT' | 'UPDATE',
  id: string,
  status: string,
  kind: CallKind = 'audio',
) {
  // An UPDATE needs an earlier INSERT of the same id, and it changes the status alone: the kind
  // argument is ignored on that path, and the row keeps the kind it was inserted with.
  if (eventType === 'INSERT') {
    await addCall({
      id,
      caller_id: grace().id,
      callee_id: memberId(),
      kind,
      status,
    });
  } else {
    await moveRow(id, status);
  }
  // Presenting a call involves reading the caller's profile, so the state is worth checking only
  // after this wait. If a test holds that read, settle still returns, with the call not yet
  // presented.
  await settle();
}

/**
 * Reaches "connected" as the caller of C1 without the row ever turning "accepted": the peer's join
 * is enough. Tests built on this therefore start with an empty updates() list.
 */
async function connectedCall(kind: CallKind = 'audio') {
  // The start has to run through before the join event is sent, because the engine that receives
  // the event is set up only after the row is made and the token has arrived.
  await run(() => calls().startCall(grace(), kind));
  engineEvent('onUserJoined', 22, 0);
}

const route = () => navigationRef.getCurrentRoute()?.name;
/**
 * Lists the body of each update_call request in the order sent. An empty list shows that the
 * provider told the backend nothing, which is how the tests tell a change made by the other side
 * from one made here.
 */
const updates = () =>
  backend.requests({ kind: 'rpc', name: 'update_call' }).map((request) => request.body);
const vibrate = Vibration.vibrate as jest.Mock;
const cancelVibration = Vibration.cancel as jest.Mock;

it('useCalls fails outside its provider', () => {
  // React reports an error thrown during render through console.error as well, so it is silenced
  // to keep the expected failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  function Outside() {
    useCalls();
    return null;
  }
  expect(() => render(<Outside />)).toThrow('useCalls must be used within CallProvider');
});

describe('an outgoing call', () => {
  it('rings the peer, connects when the row is accepted and the peer joins', async () => {
    await run(() => calls().startCall(grace(), 'audio'));
    expect(backend.requests({ kind: 'rpc', name: 'start_call' })[0].body).toEqual({
      p_callee: grace().id,
      p_kind: 'audio',
    });
    expect(calls().call).toMatchObject({
      id: C1,
      role: 'caller',
      phase: 'calling',
      speaker: false,
    });
    expect(route()).toBe('Call');
    expect(backend.realtime.channels()).toContain(`call:${C1}`);
    // The binding is narrowed to this one row, so the caller hears of changes to C1 and not of
    // other calls in the table.
    expect(backend.realtime.bindings(`call:${C1}`)).toEqual([
      { event: 'UPDATE', schema: 'public', table: 'calls', filter: `id=eq.${C1}` },
    ]);
    expect(talvekCall.calls('startOngoingCall')).toEqual([['Grace Hopper', false]]);
    // Only the first three arguments are compared: the token, the channel named after the call id,
    // and the local uid 11. The options that follow are left out of the check.
    expect(agora.calls('joinChannel')[0].slice(0, 3)).toEqual(['media-token', `call-${C1}`, 11]);

    await rowStatus(C1, 'accepted');
    expect(calls().call?.phase).toBe('connecting');
    // connectedAt is compared exactly, so the clock must not move between this line and the join
    // event. An advance placed between them would make the test fail.
    const joinedAt = Date.now();
    engineEvent('onUserJoined', 22, 0);
    expect(calls().call).toMatchObject({
      phase: 'connected',
      remoteUid: 22,
      connectedAt: joinedAt,
    });

    // The accepted row stopped the ring timer.
    await advance(45000);
    expect(calls().call?.phase).toBe('connected');
    expect(updates()).toEqual([]);
  });

  it('skips "connecting" when the peer joins first, and a later "accepted" changes nothing', async () => {
    await connectedCall('video');
    // The row and the media channel report independently, so "accepted" can come after the join.
    // Acting on it as usual would pull a connected call back to "connecting". It must still leave
    // no ring timer behind, which the 45000 ms that follow would expose.
    await rowStatus(C1, 'accepted');
    await advance(45000);
    expect(calls().call).toMatchObject({ phase: 'connected', speaker: true });
    expect(updates()).toEqual([]);
  });

  it('sends "missed" and shows "No answer" when nobody answers in 45000 ms', async () => {
    await run(() => calls().startCall(grace(), 'audio'));
    // Stops one millisecond short to show that nothing is sent early. The next step of 1 ms
    // reaches 44999 + 1 = 45000, where the timer fires.
    await advance(44999);
    expect(updates()).toEqual([]);
    await advance(1);
    expect(updates()).toEqual([{ p_id: C1, p_action: 'missed' }]);
    expect(calls().call).toMatchObject({ phase: 'ended', endReason: 'No answer' });
    // The channel is left before the engine is released, and nothing is asked of the engine
    // afterwards, since these are the last two names recorded.
    expect(agora.names().slice(-2)).toEqual(['leaveChannel', 'release']);
    expect(backend.realtime.channels()).not.toContain(`call:${C1}`);
  });

  // Both cases stop at start_call but read differently: an answer of ok false means the callee is
  // busy and gets a fixed text naming the peer, while an error shows its own message, here "down".
  // Neither leaves a call held or a call screen open.
  it.each<[string, () => void, string, string]>([
    [
      'the callee is on another call',
      () => backend.rpc('start_call', () => ({ ok: false })),
      'Busy',
      'Grace Hopper is on another call.',
    ],
    [
      'the backend fails',
      () => backend.fail({ kind: 'rpc', name: 'start_call' }, { status: 500, message: 'down' }),
      'Call failed',
      'down',
    ],
  ])('holds no call when %s', async (_case, arrange, title, message) => {
    arrange();
    await run(() => calls().startCall(grace(), 'audio'));
    expect(alerts()).toHaveBeenCalledWith(title, message);
    expect(calls().call).toBeNull();
    expect(route()).toBe('AppTabs');
  });

  it.each<[CallKind, string[], string]>([
    ['audio', ['android.permission.RECORD_AUDIO'], 'Allow microphone access to make calls.'],
    [
      'video',
      ['android.permission.RECORD_AUDIO', 'android.permission.CAMERA'],
      'Allow microphone and camera access to make calls.',
    ],
  ])('asks once and stops when a %s call is not allowed', async (kind, asked, message) => {
    // Only the microphone is refused, in the video case too, so a video call needs both
    // permissions and one refusal is enough to stop it.
    permissions.refuse('android.permission.RECORD_AUDIO');
    await run(() => calls().startCall(grace(), kind));
    // The record has one entry per prompt, each a list of permissions. Comparing with [asked]
    // proves that a video call asks for both in a single prompt. No row is made after a refusal,
    // so there is nothing to cancel.
    expect(permissions.asked).toEqual([asked]);
    expect(alerts()).toHaveBeenCalledWith('Permission needed', message);
    expect(backend.requests({ kind: 'rpc', name: 'start_call' })).toEqual([]);
  });

  it('refuses a second call while one is held, the ended display included', async () => {
    await run(() => calls().startCall(grace(), 'audio'));
    // The ended call stays held while its reason is displayed. No time is advanced here, so the
    // next start still finds C1 in phase "ended" and is turned away with an alert before any
    // request is sent.
    await run(() => calls().endCall());
    await run(() => calls().startCall(grace(), 'video'));
    expect(alerts()).toHaveBeenCalledWith('Already on a call', 'End your current call first.');
    expect(backend.requests({ kind: 'rpc', name: 'start_call' })).toHaveLength(1);
  });

  it.each<[string, () => () => void]>([
    ['the permission is asked', () => permissions.hold()],
    [
      'the row is made',
      () => {
        // Holding the reply leaves the first start waiting after its permission was granted, which
        // is a later point than the permission case above. The second tap has to be caught at both
        // waits, although no call is held yet at either.
        const gate = backend.hold({ kind: 'rpc', name: 'start_call' });
        return () => gate.release();
      },
    ],
  ])('ignores a second tap while %s', async (_case, hold) => {
    const release = hold();
    await run(() => calls().startCall(grace(), 'audio'));
    // This tap is dropped silently, unlike a start made while a call is held, which shows "Already
    // on a call". The checks below rule out a second prompt, a second row and an alert.
    await run(() => calls().startCall(grace(), 'audio'));
    await act(async () => release());
    await settle();
    expect(permissions.asked).toHaveLength(1);
    expect(backend.requests({ kind: 'rpc', name: 'start_call' })).toHaveLength(1);
    expect(updates()).toEqual([]);
    expect(alerts()).not.toHaveBeenCalled();
    expect(calls().call).toMatchObject({ id: C1, phase: 'calling' });
  });

  it('drops a start whose permission answer comes after another call was answered', async () => {
    const release = permissions.hold();
    await run(() => calls().startCall(grace(), 'audio'));
    // C2 is answered while the earlier start still waits for its prompt. When the prompt is
    // granted, the start has to look again at what is held and give up. No row exists for it yet,
    // so it ends without a request or an alert.
    await run(() => calls().acceptCall(incomingFrom(C2)));
    await act(async () => release());
    await settle();
    expect(backend.requests({ kind: 'rpc', name: 'start_call' })).toEqual([]);
    expect(alerts()).not.toHaveBeenCalled();
    expect(calls().call).toMatchObject({ id: C2, role: 'callee' });
  });

  it('cancels the row of a start overtaken by an answer while the row was made', async () => {
    // Here the start is overtaken one step later than in the test before: start_call has been sent
    // and its reply is held. The row C1 will exist by the time the start gives up, so dropping it
    // quietly would leave the peer ringing. It has to be cancelled.
    const gate = backend.hold({ kind: 'rpc', name: 'start_call' });
    await run(() => calls().startCall(grace(), 'audio'));
    await run(() => calls().acceptCall(incomingFrom(C2)));
    gate.release();
    await settle();
    // The order follows from the hold: C2 is accepted while the reply for C1 is still out, and the
    // cancel can go only once that reply has brought the id.
    expect(updates()).toEqual([
      { p_id: C2, p_action: 'accept' },
      { p_id: C1, p_action: 'cancel' },
    ]);
    expect(calls().call).toMatchObject({ id: C2, phase: 'connecting' });
    expect(backend.realtime.channels()).not.toContain(`call:${C1}`);
  });
});

describe('ending', () => {
  // The last column is the action sent to the backend. It is undefined where the row was moved by
  // the other side, because the backend already knows and must not be told again.
  it.each<[string, () => unknown, string, string | undefined]>([
    ['End while calling', () => calls().endCall(), 'Call cancelled', 'cancel'],
    ['the peer declining', () => moveRow(C1, 'declined'), 'Call declined', undefined],
    ['the row turning missed', () => moveRow(C1, 'missed'), 'No answer', undefined],
    ['the peer cancelling', () => moveRow(C1, 'cancelled'), 'Call cancelled', undefined],
  ])('shows %s for 1400 ms, then closes the call screen', async (_case, end, reason, sent) => {
    await run(() => calls().startCall(grace(), 'audio'));
    await run(end);
    expect(calls().call).toMatchObject({ phase: 'ended', endReason: reason });
    expect(updates()).toEqual(sent ? [{ p_id: C1, p_action: sent }] : []);
    expect(talvekCall.names()).toContain('stopOngoingCall');
    // The display lasts 1400 ms: at 1399 the call screen is still open, and 1 ms later the call is
    // cleared and the screen is left.
    await advance(1399);
    expect(route()).toBe('Call');
    await advance(1);
    expect(calls().call).toBeNull();
    expect(calls().minimized).toBe(false);
    expect(route()).toBe('AppTabs');
  });

  it('ends a connected call with "end", and a later row change is not acted on', async () => {
    await connectedCall();
    await run(() => calls().endCall());
    // A call that has ended keeps its first reason. If this late change were acted on, endReason
    // would turn from "Call ended" to "Call declined".
    await rowStatus(C1, 'declined');
    expect(calls().call).toMatchObject({ phase: 'ended', endReason: 'Call ended' });
    expect(updates()).toEqual([{ p_id: C1, p_action: 'end' }]);
  });

  it('clears only the call it ended: an answer during the display stays', async () => {
    await run(() => calls().startCall(grace(), 'audio'));
    await rowStatus(C1, 'declined');
    // C1 was declined and its clearing is due in 1400 ms, but C2 takes its place before that. When
    // the time comes, the clearing must see that another call is held, or it would wipe C2 and
    // close its screen.
    await run(() => calls().acceptCall(incomingFrom(C2)));
    await advance(1400);
    expect(calls().call).toMatchObject({ id: C2, phase: 'connecting' });
    expect(route()).toBe('Call');
  });

  it('sends "end" again for End during the display and still clears on the first schedule', async () => {
    await run(() => calls().startCall(grace(), 'audio'));
    await rowStatus(C1, 'declined');
    // End is pressed 1000 ms into the display, and the call clears 400 ms later, at 1000 + 400 =
    // 1400 from the decline. The press replaces the reason but doesn't restart the clock.
    await advance(1000);
    await run(() => calls().endCall());
    expect(calls().call?.endReason).toBe('Call ended');
    // The action is "end" and not "cancel", because the call is no longer in phase "calling" when
    // End is pressed.
    expect(updates()).toEqual([{ p_id: C1, p_action: 'end' }]);
    await advance(400);
    expect(calls().call).toBeNull();
    // Runs past 2400 ms, the moment at which a second schedule started by the press would fire, to
    // show that the route stays where the first clearing left it.
    await advance(1400);
    expect(route()).toBe('AppTabs');
  });

  it('drops a token that arrives after End: no engine, no alert', async () => {
    // Keeps the start waiting for its token while the call is already held and ringing. End then
    // arrives first, and the token that follows must not bring an engine to life for a finished
    // call.
    const gate = backend.hold({ kind: 'functions', name: 'agora-token' });
    await run(() => calls().startCall(grace(), 'video'));
    await run(() => calls().endCall());
    gate.release();
    await settle();
    expect(agora.names()).toEqual([]);
    expect(alerts()).not.toHaveBeenCalled();
    // Other native calls are filtered out so that the order shows: one start, one stop, and no
    // second start after the late token.
    expect(talvekCall.names().filter((n) => n.endsWith('OngoingCall'))).toEqual([
      'startOngoingCall',
      'stopOngoingCall',
    ]);
  });

  // The action depends on how far each side had come. The caller is still "calling", so its row is
  // cancelled, while the callee has already accepted and has to end it.
  it.each<[string, 'caller' | 'callee', string, string]>([
    ['caller', 'caller', 'cancel', 'Call cancelled'],
    ['callee', 'callee', 'end', 'Call ended'],
  ])('ends the %s side whose token cannot be had', async (_case, role, action, reason) => {
    backend.fn('agora-token', () => ({ ok: false, error: 'Not your call' }));
    const id = role === 'caller' ? C1 : C2;
    await run(() =>
      role === 'caller'
        ? calls().startCall(grace(), 'audio')
        : calls().acceptCall(incomingFrom(C2)),
    );
    // Only the last update is compared, because the callee's list also holds the "accept" sent
    // before the token was asked for.
    expect(updates().at(-1)).toEqual({ p_id: id, p_action: action });
    expect(calls().call).toMatchObject({ phase: 'ended', endReason: reason });
    expect(alerts()).toHaveBeenCalledWith('Call failed', 'Not your call');
    expect(talvekCall.names()).toContain('stopOngoingCall');
  });

  it.each<['caller' | 'callee', string]>([
    ['caller', 'Could not start the call'],
    ['callee', 'Could not connect the call'],
  ])('releases the engine of a %s whose set-up throws', async (role, fallback) => {
    // Makes the engine throw after it was created but before the set-up is complete. The calls
    // below are video because a voice call may not reach enableVideo. The half-built engine still
    // has to be left and released.
    agora.failOn = 'enableVideo';
    await run(() =>
      role === 'caller'
        ? calls().startCall(grace(), 'video')
        : calls().acceptCall(incomingFrom(C2, 'video')),
    );
    expect(agora.names().slice(-2)).toEqual(['leaveChannel', 'release']);
    expect(alerts()).toHaveBeenCalledWith('Call failed', 'enableVideo failed');
    // The thrown error has a message of its own, so that is what the alert shows. The general text
    // for the caller or the callee must not appear beside it.
    expect(alerts()).not.toHaveBeenCalledWith('Call failed', fallback);
  });
});

describe('the peer in the media channel', () => {
  it('keeps the call when the peer drops out and returns within 30000 ms', async () => {
    await connectedCall();
    const connectedAt = calls().call?.connectedAt;
    await advance(5000);
    engineEvent('onUserOffline', 22, UserOfflineReasonType.UserOfflineDropped);
    // The peer returns 1 ms before the 30000 ms limit, under a new uid. The 60000 ms that follow
    // would let a timer left running fire and end the call.
    await advance(29999);
    engineEvent('onUserJoined', 23, 0);
    await advance(60000);
    // connectedAt must be the value from the first join. The return comes 5000 + 29999 = 34999 ms
    // later, so setting it anew would show up here and would restart the displayed duration.
    expect(calls().call).toMatchObject({ phase: 'connected', remoteUid: 23, connectedAt });
    expect(updates()).toEqual([]);
  });

  it('ends the call 30000 ms after the peer dropped out', async () => {
    await connectedCall();
    engineEvent('onUserOffline', 22, UserOfflineReasonType.UserOfflineDropped);
    await advance(29999);
    expect(calls().call?.phase).toBe('connected');
    await advance(1);
    expect(updates()).toEqual([{ p_id: C1, p_action: 'end' }]);
    expect(calls().call).toMatchObject({ phase: 'ended', endReason: 'Call ended' });
  });

  it.each([UserOfflineReasonType.UserOfflineQuit, UserOfflineReasonType.UserOfflineBecomeAudience])(
    'ends the call at once when the peer leaves (reason %p)',
    async (reason) => {
      await connectedCall();
      // Unlike a drop, these reasons mean the peer left on purpose, so there is no waiting time.
      // No clock is advanced here: settling the pending work has to be enough to end the call.
      engineEvent('onUserOffline', 22, reason);
      await settle();
      expect(updates()).toEqual([{ p_id: C1, p_action: 'end' }]);
      expect(calls().call?.phase).toBe('ended');
    },
  );

  it('takes no notice of the peer going offline before it connected', async () => {
    await run(() => calls().startCall(grace(), 'audio'));
    engineEvent('onUserOffline', 22, UserOfflineReasonType.UserOfflineQuit);
    // 30000 ms is as long as the wait after a drop, so a timer started by mistake would have
    // fired, yet it stays below the 45000 ms ring limit, which would end the call for another
    // reason.
    await advance(30000);
    expect(calls().call?.phase).toBe('calling');
  });

  it('follows whether the peer video is decoded', async () => {
    await connectedCall('video');
    engineEvent('onRemoteVideoStateChanged', 22, 2, 0, 0);
    expect(calls().call?.remoteVideo).toBe(true);
    engineEvent('onRemoteVideoStateChanged', 22, 3, 0, 0);
    expect(calls().call?.remoteVideo).toBe(false);
  });
});

describe('the controls', () => {
  it('reach the engine of a voice call, the speaker with the proximity sensor', async () => {
    await connectedCall('audio');
    // Drops the calls made while joining, so the list below can be exact and in order. The native
    // record is not emptied, so the two setProximity entries are also the only ones since the call
    // began.
    agora.recorded = [];
    act(() => calls().toggleSpeaker());
    act(() => calls().toggleSpeaker());
    act(() => calls().toggleMute());
    act(() => calls().toggleCamera());
    act(() => calls().toggleCamera());
    act(() => calls().switchCamera());
    expect(agora.recorded).toEqual([
      ['setEnableSpeakerphone', true],
      ['setEnableSpeakerphone', false],
      ['muteLocalAudioStream', true],
      ['enableLocalVideo', false],
      ['enableLocalVideo', true],
      ['switchCamera'],
    ]);
    // The sensor runs opposite to the speaker: switching the speaker on turns it off, and
    // switching the speaker off turns it on again.
    expect(talvekCall.calls('setProximity')).toEqual([[false], [true]]);
    expect(calls().call).toMatchObject({ speaker: false, muted: true, cameraOff: false });
  });

  it('leave the proximity sensor alone in a video call', async () => {
    await connectedCall('video');
    act(() => calls().toggleSpeaker());
    // A video call starts with the speaker on, so the first toggle turns it off. This single entry
    // is all the engine was told about the speaker so far, as its record was not emptied.
    expect(agora.calls('setEnableSpeakerphone')).toEqual([[false]]);
    expect(talvekCall.calls('setProximity')).toEqual([]);
  });

  it('set before the engine joined are brought to it once it has', async () => {
    // With the token held back there is no engine yet, so the controls can change only the state
    // of the call. The empty list of engine names below confirms it.
    const gate = backend.hold({ kind: 'functions', name: 'agora-token' });
    await run(() => calls().startCall(grace(), 'video'));
    act(() => calls().toggleMute());
    act(() => calls().toggleSpeaker());
    act(() => calls().toggleCamera());
    act(() => calls().switchCamera());
    expect(calls().call).toMatchObject({ muted: true, speaker: false, cameraOff: true });
    expect(agora.names()).toEqual([]);
    gate.release();
    await settle();
    // Separates the set-up calls from those made when the channel is joined. Muting, speaker and
    // camera are brought over then from the state of the call. The earlier switchCamera is not, as
    // it leaves nothing in the state to bring over.
    agora.recorded = [];
    engineEvent('onJoinChannelSuccess', 0);
    expect(agora.recorded).toEqual([
      ['muteLocalAudioStream', true],
      ['setEnableSpeakerphone', false],
      ['enableLocalVideo', false],
    ]);
  });
});

describe('an incoming call', () => {
  it('reads the caller, rings in front, and connects once answered and joined', async () => {
    expect(backend.realtime.bindings(`incoming:${memberId()}`)).toEqual([
      { event: 'INSERT', schema: 'public', table: 'calls', filter: `callee_id=eq.${memberId()}` },
      { event: 'UPDATE', schema: 'public', table: 'calls', filter: `callee_id=eq.${memberId()}` },
    ]);
    await incomingRow('INSERT', C9, 'ringing', 'video');
    // The row carries only the caller's id, so the name and avatar shown for the call have to be
    // read from the profile first.
    expect(backend.requests({ kind: 'rest', name: 'profiles' }).at(-1)?.params).toMatchObject({
      select: 'id,username,full_name,avatar_url,last_seen_at,is_verified',
      id: `eq.${grace().id}`,
    });
    expect(calls().incoming).toEqual({
      id: C9,
      kind: 'video',
      peer: { id: grace().id, name: 'Grace Hopper', avatar: 'https://avatars.talvek.test/g.jpg' },
    });
    expect(route()).toBe('IncomingCall');
    // An interface that the native side may already show for this call is removed when the app
    // itself starts ringing, so that the call isn't presented twice.
    expect(talvekCall.names()).toEqual(
      expect.arrayContaining(['cancelIncomingCall', 'startRingtone']),
    );
    // The second argument repeats the pattern until it is cancelled, so each way out of a ringing
    // call has to cancel it.
    expect(vibrate).toHaveBeenCalledWith([0, 800, 1200], true);

    await run(() => calls().acceptCall(calls().incoming!));
    expect(updates()).toEqual([{ p_id: C9, p_action: 'accept' }]);
    expect(calls().incoming).toBeNull();
    expect(calls().call).toMatchObject({
      id: C9,
      role: 'callee',
      phase: 'connecting',
      speaker: true,
    });
    expect(talvekCall.names()).toContain('dismissKeyguard');
    // The incoming-call screen was left before the call screen opened.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['AppTabs', 'Call']);
    expect(backend.realtime.channels()).toContain(`call:${C9}`);
    expect(agora.names()).toContain('startPreview');
    // The callee is "connecting" from the answer on and doesn't wait for the row to come back as
    // "accepted". The join alone completes it.
    engineEvent('onUserJoined', 5, 0);
    expect(calls().call?.phase).toBe('connected');
  });

  it('shows "Talvek user" when the caller cannot be read', async () => {
    backend.fail({ kind: 'rest', name: 'profiles' }, { status: 400, message: 'nope' });
    await incomingRow('INSERT', C9, 'ringing');
    // A failed profile read must not cost the member the call. It is presented with a general name
    // and no avatar, and the id still comes from the row.
    expect(calls().incoming?.peer).toEqual({ id: grace().id, name: 'Talvek user', avatar: null });
  });

  it.each<[string, () => Promise<void>]>([
    ['a row that is not ringing', () => incomingRow('INSERT', C9, 'cancelled')],
    [
      'a row while a call is held',
      async () => {
        await run(() => calls().startCall(grace(), 'audio'));
        await incomingRow('INSERT', C9, 'ringing');
      },
    ],
    [
      'a row during the ended display',
      async () => {
        await run(() => calls().startCall(grace(), 'audio'));
        // No time passes after this, so C1 is still held for its display when the row arrives. An
        // ended call blocks an incoming one just as a live one does.
        await run(() => calls().endCall());
        await incomingRow('INSERT', C9, 'ringing');
      },
    ],
  ])('ignores %s', async (_case, arrange) => {
    await arrange();
    expect(calls().incoming).toBeNull();
    expect(vibrate).not.toHaveBeenCalled();
  });

  it.each(['cancelled', 'accepted'])(
    'does not present a row that turned %s while the caller was read',
    async (status) => {
      // Holds the caller's profile, so the row changes between its arrival and its presentation.
      // Here "accepted" is enough to drop the call, whereas a call already presented stays up when
      // its row turns "accepted".
      const gate = backend.hold({ kind: 'rest', name: 'profiles' });
      await incomingRow('INSERT', C9, 'ringing');
      await incomingRow('UPDATE', C9, status);
      gate.release();
      await settle();
      expect(calls().incoming).toBeNull();
      expect(route()).toBe('AppTabs');
      expect(vibrate).not.toHaveBeenCalled();
    },
  );

  it('stops ringing and closes when the row stops ringing, but not when it is accepted', async () => {
    await incomingRow('INSERT', C9, 'ringing');
    await incomingRow('UPDATE', C9, 'accepted');
    expect(calls().incoming?.id).toBe(C9);
    // Presenting the call already recorded a cancelIncomingCall, so without this the check below
    // could pass on that earlier entry.
    talvekCall.recorded = [];
    await incomingRow('UPDATE', C9, 'missed');
    expect(calls().incoming).toBeNull();
    expect(cancelVibration).toHaveBeenCalled();
    expect(talvekCall.recorded).toEqual(
      expect.arrayContaining([['stopRingtone'], ['cancelIncomingCall', C9]]),
    );
    expect(route()).toBe('AppTabs');
  });

  it('declines: stops ringing and tells the backend', async () => {
    await incomingRow('INSERT', C9, 'ringing');
    await run(() => calls().declineCall(C9));
    expect(calls().incoming).toBeNull();
    expect(cancelVibration).toHaveBeenCalled();
    expect(talvekCall.calls('cancelIncomingCall').at(-1)).toEqual([C9]);
    expect(updates()).toEqual([{ p_id: C9, p_action: 'decline' }]);
  });

  it.each<[string, () => void]>([
    ['answers ok false', () => backend.rpc('update_call', () => ({ ok: false }))],
    [
      'fails',
      () => backend.fail({ kind: 'rpc', name: 'update_call' }, { status: 500, message: 'x' }),
    ],
  ])('shows "Call ended" when the backend %s to the answer', async (_case, arrange) => {
    await incomingRow('INSERT', C9, 'ringing');
    // Arranged after the row arrived, so that only the answer is hit. Both outcomes lead to the
    // same alert, and the text of the error, "x", is not shown.
    arrange();
    await run(() => calls().acceptCall(calls().incoming!));
    expect(alerts()).toHaveBeenCalledWith('Call ended', 'This call is no longer available.');
    expect(calls().call).toBeNull();
    expect(route()).toBe('AppTabs');
  });

  it.each<[CallKind, string]>([
    ['audio', 'Allow microphone access to answer calls.'],
    ['video', 'Allow microphone and camera access to answer calls.'],
  ])('leaves a %s call ringing for the caller when not allowed', async (kind, message) => {
    permissions.refuse('android.permission.CAMERA', 'android.permission.RECORD_AUDIO');
    await incomingRow('INSERT', C9, 'ringing', kind);
    await run(() => calls().acceptCall(calls().incoming!));
    expect(alerts()).toHaveBeenCalledWith('Permission needed', message);
    // The incoming screen goes away on this phone, but no "decline" is sent, so the row stays
    // "ringing" and the caller is not told that the call was refused.
    expect(updates()).toEqual([]);
    expect(calls().incoming).toBeNull();
  });

  it('hangs up a held call, engine and channel included, before holding the answered one', async () => {
    await connectedCall('audio');
    agora.recorded = [];
    await run(() => calls().acceptCall(incomingFrom(C2, 'video')));
    // C2 is accepted on the backend before C1 is given up. The engine of C1 is then left and
    // released before a new one is created, as the order of names below shows.
    expect(updates()).toEqual([
      { p_id: C2, p_action: 'accept' },
      { p_id: C1, p_action: 'end' },
    ]);
    expect(agora.names().slice(0, 3)).toEqual(['leaveChannel', 'release', 'createAgoraRtcEngine']);
    expect(backend.realtime.channels()).toContain(`call:${C2}`);
    expect(backend.realtime.channels()).not.toContain(`call:${C1}`);
    expect(calls().call).toMatchObject({ id: C2, role: 'callee', phase: 'connecting' });
    // A late change to the row of the replaced call must not touch C2, which goes on to connect
    // when its own peer joins.
    await rowStatus(C1, 'ended');
    engineEvent('onUserJoined', 5, 0);
    expect(calls().call).toMatchObject({ id: C2, phase: 'connected' });
  });

  it('answers a call once however often Accept is pressed', async () => {
    // The first two presses come in the same tick, before the state can show that an answer is
    // under way. The third comes when C2 is already held. Each has to be ignored without an alert.
    await run(() => {
      void calls().acceptCall(incomingFrom(C2));
      void calls().acceptCall(incomingFrom(C2));
    });
    await run(() => calls().acceptCall(incomingFrom(C2)));
    expect(updates()).toEqual([{ p_id: C2, p_action: 'accept' }]);
    expect(alerts()).not.toHaveBeenCalled();
  });
});

describe('in the background', () => {
  it('hands a pending call to the native interface with the token, which is never logged', async () => {
    // The spies are set before the call arrives, so they cover both presenting it and handing it
    // over. They record what is logged without silencing it.
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      jest.spyOn(console, name),
    );
    await incomingRow('INSERT', C9, 'ringing', 'video');
    talvekCall.recorded = [];
    // Presenting a call may have used these already, so both records are emptied to make sure that
    // the move to the background is what stops the ringing.
    cancelVibration.mockClear();
    act(() => appState.set('background'));
    const token = auth().session!.access_token;
    expect(cancelVibration).toHaveBeenCalled();
    expect(talvekCall.recorded).toEqual([
      ['stopRingtone'],
      [
        'showIncomingCall',
        {
          callId: C9,
          callerName: 'Grace Hopper',
          isVideo: true,
          data: JSON.stringify({
            kind: 'call',
            callId: C9,
            callKind: 'video',
            callerId: grace().id,
            callerName: 'Grace Hopper',
            callerAvatar: 'https://avatars.talvek.test/g.jpg',
          }),
          url: backend.url,
          apiKey: expect.any(String),
          token,
        },
      ],
    ]);
    for (const log of logs) expect(JSON.stringify(log.mock.calls)).not.toContain(token);
  });

  it('shows a call that arrives while behind in the native interface, without ringing', async () => {
    act(() => appState.set('background'));
    await incomingRow('INSERT', C9, 'ringing');
    expect(talvekCall.calls('showIncomingCall')).toHaveLength(1);
    expect(vibrate).not.toHaveBeenCalled();
    // The in-app screen is opened even though the app is behind, so it is there when the member
    // returns. Only the ringing is left to the native interface.
    expect(route()).toBe('IncomingCall');
  });

  it('hands nothing over for a held call', async () => {
    await connectedCall();
    act(() => appState.set('background'));
    expect(talvekCall.calls('showIncomingCall')).toEqual([]);
    expect(calls().call?.phase).toBe('connected');
  });

  it.each<[string, () => unknown, boolean]>([
    ['still ringing', () => {}, true],
    // The one change that leaves a pending call ringing where it is heard: the member's other
    // phone took it.
    ['answered elsewhere', () => moveRow(C9, 'accepted'), false],
    [
      'unreadable',
      () => backend.fail({ kind: 'rest', name: 'calls' }, { status: 400, message: 'x' }),
      false,
    ],
  ])('on return re-reads the row: %s', async (_case, arrange, rings) => {
    await incomingRow('INSERT', C9, 'ringing');
    act(() => appState.set('background'));
    await arrange();
    await settle();
    // The first presentation has already vibrated. Clearing that leaves only what the return to
    // the front causes, which is what the rings column is about.
    vibrate.mockClear();
    await act(async () => appState.set('active'));
    await settle();
    expect(backend.requests({ kind: 'rest', name: 'calls' }).at(-1)?.params).toMatchObject({
      select: 'status',
      id: `eq.${C9}`,
    });
    // The native interface for C9 is taken down in all three cases: either the app rings itself
    // again or the call is gone.
    expect(talvekCall.calls('cancelIncomingCall').at(-1)).toEqual([C9]);
    expect(vibrate.mock.calls.length > 0).toBe(rings);
    expect(calls().incoming?.id ?? null).toBe(rings ? C9 : null);
    expect(route()).toBe(rings ? 'IncomingCall' : 'AppTabs');
  });

  it('on return does nothing when the pending call changed during the read', async () => {
    await incomingRow('INSERT', C9, 'ringing');
    act(() => appState.set('background'));
    const gate = backend.hold({ kind: 'rest', name: 'calls' });
    await act(async () => appState.set('active'));
    // C10 replaces C9 while the status of C9 is still being read. The result then belongs to a
    // call that is no longer pending, and acting on it could close or re-ring the wrong one.
    act(() => calls().showIncoming(incomingFrom(C10)));
    talvekCall.recorded = [];
    gate.release();
    await settle();
    expect(calls().incoming?.id).toBe(C10);
    expect(talvekCall.calls('cancelIncomingCall')).not.toContainEqual([C9]);
  });
});

describe('the lock screen', () => {
  it('turns show-when-locked off at start and each time nothing is held', async () => {
    const offs = () => talvekCall.calls('setShowWhenLocked');
    expect(offs()).toEqual([[false]]);
    await incomingRow('INSERT', C9, 'ringing');
    expect(offs()).toHaveLength(1);
    await run(() => calls().declineCall(C9));
    expect(offs()).toEqual([[false], [false]]);
    await run(() => calls().startCall(grace(), 'audio'));
    await run(() => calls().endCall());
    // endCall alone doesn't switch it off, because the ended call is still held for its display.
    // The third entry comes 1400 ms later, when the call is cleared.
    expect(offs()).toHaveLength(2);
    await advance(1400);
    expect(offs()).toEqual([[false], [false], [false]]);
  });
});

describe('signing out', () => {
  it.each<[string, () => Promise<void>, string]>([
    ['a caller still calling', () => run(() => calls().startCall(grace(), 'audio')), 'cancel'],
    ['a connected call', () => connectedCall(), 'end'],
  ])('ends %s with the member still signed in', async (_case, arrange, action) => {
    await arrange();
    await run(() => auth().signOut());
    const sent = backend.requests({ kind: 'rpc', name: 'update_call' });
    expect(sent.map((request) => request.body)).toEqual([{ p_id: C1, p_action: action }]);
    // The request must go out before the session is dropped. Sent afterwards, it would not carry
    // the member's id, and the peer's side of the call would stay open.
    expect(sent[0].userId).toBe(memberId());
    expect(auth().session).toBeNull();
    expect(calls().call?.phase).toBe('ended');
    expect(agora.names()).toContain('release');
  });

  it('stops a ringing call and leaves the incoming channel', async () => {
    await incomingRow('INSERT', C9, 'ringing');
    await run(() => auth().signOut());
    expect(calls().incoming).toBeNull();
    expect(cancelVibration).toHaveBeenCalled();
    expect(backend.realtime.channels()).not.toContain(`incoming:${memberId()}`);
    // The row still names this member as callee, but with the channel left it must not bring up a
    // call on a phone where nobody is signed in.
    await incomingRow('INSERT', C10, 'ringing');
    expect(calls().incoming).toBeNull();
  });

  it('does not hold a call whose answer comes back after sign-out', async () => {
    // Only the first update_call is held, so the "accept" waits while the later "end" can pass. No
    // call is held yet at sign-out, so the pending answer has to notice by itself that the member
    // is gone.
    const gate = backend.hold({ kind: 'rpc', name: 'update_call', times: 1 });
    await run(() => calls().acceptCall(incomingFrom(C2)));
    await run(() => auth().signOut());
    gate.release();
    await settle();
    expect(calls().call).toBeNull();
    // The backend did take the accept, so the row has to be closed with an "end". Otherwise the
    // caller would be left in a call that nobody joins.
    expect(updates()).toEqual([
      { p_id: C2, p_action: 'accept' },
      { p_id: C2, p_action: 'end' },
    ]);
  });
});

describe('the return-to-call pill', () => {
  it('shows over the screens while minimised, with the duration once connected', async () => {
    await run(() => calls().startCall(grace(), 'audio'));
    expect(screen.queryByTestId('return-to-call')).toBeNull();
    act(() => {
      // The pill depends on the minimized flag and not on the route alone, so leaving the screen
      // goes together with setting it. Pressing the pill undoes both: it clears the flag and opens
      // the call screen again.
      calls().setMinimized(true);
      navigationRef.goBack();
    });
    expect(screen.getByText('Grace Hopper · Calling…')).toBeTruthy();
    engineEvent('onUserJoined', 22, 0);
    // The duration counts from the join just before, not from the start of the call, so 5000 ms
    // give 0:05.
    await advance(5000);
    expect(screen.getByText('Grace Hopper · 0:05')).toBeTruthy();
    fireEvent.press(screen.getByTestId('return-to-call'));
    expect(calls().minimized).toBe(false);
    expect(route()).toBe('Call');
    expect(screen.queryByTestId('return-to-call')).toBeNull();
  });

  it('goes when the call ends', async () => {
    await connectedCall();
    act(() => calls().setMinimized(true));
    await run(() => calls().endCall());
    // No time is advanced after the end, so the pill has to be gone already during the 1400 ms in
    // which the ended call is still held.
    expect(screen.queryByTestId('return-to-call')).toBeNull();
  });
});
