/*
 * Checks the summary shown after a live and how a host's room ends while a recording runs. The
 * room tests open a real room over a fake backend and a fake media engine, with the signed-in
 * member made host of a live already marked as recording. Each waits until the engine has joined,
 * since by then the room has read the live's row and made its channel, and only then ends and
 * closes the room.
 */
import { backend } from '../../../test/backend';
import { agora } from '../../../test/fakes/agora';
import { storeSession } from '../../../test/fixtures/accounts';
import { answerRoom, callsOf } from '../../../test/fixtures/liveCourse';
import { addLiveRoom, ROOM_LIVE, ROOM_MEMBERS } from '../../../test/fixtures/liveRoom';
import { addProfileCast, GRACE, VIEWER } from '../../../test/fixtures/profiles';
import { settle } from '../../../test/settle';
import { endSummary, openLiveRoom, RECORDING_STOP_WAIT_MS, type RoomExtensions } from './course';

describe('endSummary', () => {
  it.each([
    [
      { seconds: 3725, total_viewers: 1, gift_coins: 500 },
      false,
      '1h 2m · 1 viewer · 500 coins in gifts',
    ],
    [
      { seconds: 125, total_viewers: 0, gift_coins: 12500 },
      false,
      '2m 5s · 0 viewers · 12,500 coins in gifts',
    ],
    [
      { seconds: 0, total_viewers: 2, gift_coins: 0 },
      true,
      '0s · 2 viewers · 0 coins in gifts\n\nYour recording is saved. Watch it in Go live → Your past lives.',
    ],
  ])('%j, recorded %s: %s', (summary, recorded, expected) => {
    // Only the two largest units appear: 3725 s is 1 h 2 min 5 s and loses its seconds, while 125
    // s keeps them as "2m 5s". The recording note depends on the flag alone, not on the length.
    expect(endSummary(summary, recorded)).toBe(expected);
  });
});

describe('ending a live that is recording', () => {
  beforeEach(async () => {
    agora.reset();
    await addProfileCast();
    answerRoom({ seconds: 60 });
    // The usual host is taken out and the viewer's row becomes the host's, so the room's `host`
    // option and the member's own row agree and there is one host.
    const members = ROOM_MEMBERS.filter((member) => member.user_id !== GRACE).map((member) =>
      member.user_id === VIEWER ? { ...member, role: 'host' } : member,
    );
    await addLiveRoom({ is_recording: true }, members);
    await storeSession(VIEWER);
  });

  function openAsHost(extensions: RoomExtensions) {
    const signals = { unavailable: jest.fn(), connectFailed: jest.fn(), endedElsewhere: jest.fn() };
    const room = openLiveRoom({
      liveId: ROOM_LIVE,
      host: true,
      myId: () => VIEWER,
      extensions: () => extensions,
      signals,
      // Nothing is drawn; the tests read the current state through room.view() instead.
      show: () => {},
    });
    return { room, signals };
  }

  it('waits for the stop at most 10 s, then ends the live', async () => {
    // This stop never settles, so the timer alone can win the race inside endMyLive.
    const stopRecording = jest.fn(() => new Promise<never>(() => {}));
    const { room, signals } = openAsHost({ stopRecording });
    await settle(() => agora.calls('joinChannel').length > 0);
    expect(room.view()).toMatchObject({ isRecording: true, everRecorded: true });
    // The clock is faked only after the room has opened, so the wait started by endMyLive is on
    // it. nextTick and setImmediate stay real, so work queued on them still runs.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const ending = room.endMyLive();
      await jest.advanceTimersByTimeAsync(RECORDING_STOP_WAIT_MS - 1);
      // At 9,999 ms the room is still waiting, so end_live has not been asked for; the next
      // millisecond fires the timer.
      expect(callsOf('end_live')).toBe(0);
      await jest.advanceTimersByTimeAsync(1);
      await settle(() => callsOf('end_live') > 0);
      expect(await ending).toEqual({
        data: { seconds: 60, total_viewers: 0, gift_coins: 0 },
        error: null,
      });
    } finally {
      jest.useRealTimers();
    }
    expect(stopRecording).toHaveBeenCalledTimes(1);
    // The live's end comes back on the channel; the host who ended it is not told again.
    await settle(() => room.view().ended);
    // endMyLive sets endingByMe before anything else, and noticeEnded returns early when it is
    // set.
    expect(signals.endedElsewhere).not.toHaveBeenCalled();
    room.close();
    await settle();
    // The close sends no second end_live, because the live is already over in the view and the
    // first call was answered without an error.
    expect(callsOf('end_live')).toBe(1);
  });

  it('ends at once when the stop fails, and tells what the room closes', async () => {
    const closed = jest.fn();
    // No isRecording is given, so endMyLive goes by the live's row. It catches the rejection,
    // which settles the race at once and lets the live end without the 10 s wait.
    const { room } = openAsHost({ stopRecording: () => Promise.reject(new Error('no')), closed });
    await settle(() => agora.calls('joinChannel').length > 0);
    await room.endMyLive();
    expect(callsOf('end_live')).toBe(1);
    room.close();
    // The second close finds the room no longer open and returns, so `closed` is told once.
    room.close();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(room.media()).toBeNull();
    expect(backend.realtime.channels().filter((name) => name.includes(ROOM_LIVE))).toEqual([]);
  });
});
