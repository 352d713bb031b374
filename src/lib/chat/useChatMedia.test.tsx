/*
 * Drives the chat media hook through its three jobs: sending a picked photo or video, recording
 * and sending a voice note, and saving media to the gallery. The picker, recorder, files, gallery
 * and backend are fakes shared by the tests, so each test arranges them first, renders the hook
 * with `renderMedia` and starts the work through `begin`. A test that looks at a moment in the
 * middle holds a backend answer before it starts and releases it afterwards. Results are read from
 * the requests sent, the rows appended, the alerts shown and the hook's own state.
 */
import { act, renderHook } from '@testing-library/react-native';
import { RecordingPresets } from 'expo-audio';
import type { ImagePickerAsset } from 'expo-image-picker';

import { alerts } from '../../../test/alerts';
import { backend, reply } from '../../../test/backend';
import { audio } from '../../../test/fakes/audio';
import { files } from '../../../test/fakes/files';
import { imagePicker } from '../../../test/fakes/imagePicker';
import { mediaLibrary } from '../../../test/fakes/mediaLibrary';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addRoom, memberUuid, roomUuid } from '../../../test/fixtures/chat';
import { settle } from '../../../test/settle';
import { showAlert } from '../../components/ui/alert';
import type { Message } from './types';
import { useChatMedia, type Notice } from './useChatMedia';

const ROOM = roomUuid(1);
const ME = memberUuid(1);
const PEER = memberUuid(2);
/**
 * The upload and gallery file names expected below contain this instant, so the fake clock has to
 * be set to it.
 */
const NOW = Date.UTC(2030, 0, 1);
const STORAGE = 'https://storage.talvek.test/';
const CDN = 'https://cdn.talvek.test/';
const PHOTO = 'file:///picked/photo.png';
const CLIP = 'file:///picked/clip.mp4';
const VOICE = 'file:///cache/recording.m4a';

type Kind = 'image' | 'video';

// The member sends into a room of theirs, signed in as the conversation is.
beforeEach(async () => {
  // Faking the clock also puts the recorder's 250 ms refresh in the tests' hands: it comes only
  // when timers are advanced.
  jest.useFakeTimers({ now: NOW });
  await addMember({ id: ME });
  await addRoom(ROOM, [ME, PEER]);
  await storeSession(ME);
  // The fakes outlive a test, so they are reset before this test's own files are added.
  files.reset();
  imagePicker.reset();
  audio.reset();
  mediaLibrary.reset();
  files.add(PHOTO, 2048);
  files.add(CLIP, 4096);
  // The public address repeats the requested file name, so a name can be followed from the upload
  // request to the stored message: chat-1.jpg would come back as posts/chat-1.jpg on the media
  // host.
  backend.fn('upload-r2', (body) => ({
    ok: true,
    upload_url: `${STORAGE}put`,
    public_url: `${CDN}posts/${(body as { filename: string }).filename}`,
  }));
  // Uploads succeed unless a test says otherwise. Tests that need to look at an upload under way
  // hold this PUT.
  backend.route('PUT', STORAGE, () => reply(200));
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function renderMedia(
  ids: { roomId: string | null; myId: string | null } = { roomId: ROOM, myId: ME },
) {
  // Kept outside the rendered callback, so rows collect in one list however often the hook renders
  // again.
  const appended: Message[] = [];
  // The notices shown as the conversation shows them.
  const notify = ({ title, message }: Notice) => showAlert(title, message);
  const hook = renderHook(() =>
    useChatMedia({ ...ids, append: (row) => appended.push(row), notify }),
  );
  // `media` is a function because each render replaces `result.current`. A value kept from before
  // an operation would still show the old busy flags and overlay.
  return { appended, media: () => hook.result.current, unmount: hook.unmount };
}

type Media = ReturnType<ReturnType<typeof renderMedia>['media']>;

// Starts an operation and lets everything it can do without a held answer happen.
async function begin(work: () => Promise<void>) {
  // The work is started but not awaited: with an answer held it cannot finish, and awaiting it
  // would hang the test before the release.
  await act(async () => {
    void work();
  });
  await settle();
}

const sendOf = (media: Media, kind: Kind) =>
  kind === 'image' ? media.pickAndSendImage() : media.pickAndSendVideo();
const busyOf = (media: Media, kind: Kind) => (kind === 'image' ? media.photoBusy : media.videoBusy);
const pickOf = (kind: Kind, details: Partial<ImagePickerAsset> = {}) =>
  kind === 'image' ? imagePicker.pick(PHOTO, details) : imagePicker.pick(CLIP, details);
const presigns = () => backend.requests({ kind: 'functions', name: 'upload-r2' });
const inserts = () => backend.requests({ kind: 'rest', name: 'messages', method: 'POST' });
/**
 * Only title and text are kept, so the expectations do not depend on other arguments passed to the
 * alert.
 */
const alerted = () => alerts().mock.calls.map(([title, text]) => [title, text]);

describe('sending a photo or a video', () => {
  // Columns: the kind, what the picker returns, the options it must be opened with, the overlay's
  // label, and the upload request without its folder. The photo's file is photo.png, yet its
  // upload name ends in .jpg while its content type stays image/png.
  it.each<[Kind, Partial<ImagePickerAsset>, object, string, object]>([
    [
      'image',
      { width: 640, height: 480 },
      { mediaTypes: ['images'], quality: 0.7 },
      'Sending image…',
      { filename: `chat-${NOW}.jpg`, content_type: 'image/png' },
    ],
    [
      'video',
      { type: 'video', width: 1920, height: 1080, duration: 12000, fileSize: 4096 },
      { mediaTypes: ['videos'], quality: 1 },
      'Sending video…',
      { filename: `chat-${NOW}.mp4`, content_type: 'video/mp4' },
    ],
  ])(
    'sends a picked %s behind the overlay and appends its row',
    async (kind, item, picker, label, presign) => {
      const { media, appended } = renderMedia();
      // Holding the PUT stops the send between getting its address and storing its row, the only
      // stretch where the overlay and spinner can be checked. The hold must be in place before the
      // send begins.
      const put = backend.hold({ kind: 'other', method: 'PUT' });
      pickOf(kind, item);
      await begin(() => sendOf(media(), kind));

      expect(imagePicker.calls).toEqual([picker]);
      expect(presigns()[0].body).toEqual({ folder: 'posts', ...presign });
      expect(busyOf(media(), kind)).toBe(true);
      // Half way is what the overlay shows while the file's PUT is unanswered.
      expect(media().overlay).toMatchObject({
        visible: true,
        progress: 0.5,
        label,
        detail: 'Please keep the app open',
      });

      put.release();
      await settle();
      expect(media().overlay).toMatchObject({ visible: false, progress: 0 });
      expect(busyOf(media(), kind)).toBe(false);
      const url = `${CDN}posts/${(presign as { filename: string }).filename}`;
      // toEqual allows no further field with a value, so the video's duration of 12000 ms must not
      // be sent with the row.
      expect(inserts()[0].body).toEqual({
        room_id: ROOM,
        sender_id: ME,
        type: kind,
        content: url,
        media_width: item.width,
        media_height: item.height,
      });
      expect(appended).toEqual([expect.objectContaining({ type: kind, content: url })]);
      expect(await backend.rows('messages')).toHaveLength(1);
      expect(alerts()).not.toHaveBeenCalled();
    },
  );

  it('stores empty sizes when the picker reports none', async () => {
    const { media } = renderMedia();
    imagePicker.pick(PHOTO, { width: undefined, height: undefined });
    await begin(() => media().pickAndSendImage());
    // The sizes must be sent as null: toMatchObject would fail if the fields were left out.
    expect(inserts()[0].body).toMatchObject({ media_width: null, media_height: null });
  });

  // The last column says whether the picker opens. A missing room or member has to stop the send
  // before the picker, a cancelled picker only after it, so the expected calls are 0 and 1.
  it.each<[Kind, string, { roomId: string | null; myId: string | null }, boolean]>([
    ['image', 'a cancelled picker', { roomId: ROOM, myId: ME }, true],
    ['video', 'a cancelled picker', { roomId: ROOM, myId: ME }, true],
    ['image', 'no room id', { roomId: null, myId: ME }, false],
    ['video', 'no member', { roomId: ROOM, myId: null }, false],
  ])('%s: nothing is sent with %s', async (kind, _case, ids, opens) => {
    const { media } = renderMedia(ids);
    imagePicker.cancel();
    await begin(() => sendOf(media(), kind));
    expect(imagePicker.calls).toHaveLength(opens ? 1 : 0);
    expect(busyOf(media(), kind)).toBe(false);
    expect(media().overlay.visible).toBe(false);
    expect(presigns()).toHaveLength(0);
  });

  it.each<Kind>(['image', 'video'])(
    'Cancel during a %s upload hides the overlay, clears both spinners, and adds nothing',
    async (kind) => {
      const { media, appended } = renderMedia();
      const put = backend.hold({ kind: 'other', method: 'PUT' });
      pickOf(kind);
      await begin(() => sendOf(media(), kind));
      // Makes sure the upload has really reached storage. Without this check the test would also
      // pass if the cancel came before there was anything to stop.
      expect(put.held).toBe(1);

      act(() => media().overlay.onCancel());
      await settle();
      // The PUT was not released by the test, so it can be gone only because the cancel ended the
      // request itself.
      expect(put.held).toBe(0);
      expect(media().overlay.visible).toBe(false);
      // Both flags are checked for either kind, since a cancel must not leave the other spinner
      // turning.
      expect([media().photoBusy, media().videoBusy]).toEqual([false, false]);
      expect(inserts()).toHaveLength(0);
      expect(appended).toEqual([]);
      expect(alerts()).not.toHaveBeenCalled();
    },
  );

  // The first send, a photo, is stuck asking for its upload address, which no signal can stop,
  // and answers only after the member has cancelled it and started another.
  it.each<[Kind, string, boolean]>([
    ['image', 'finishes', true],
    ['image', 'is cancelled in turn', false],
    ['video', 'finishes', true],
    ['video', 'is cancelled in turn', false],
  ])(
    'a cancelled send that ends late leaves the newer %s send that %s alone',
    async (kind, _case, newerFinishes) => {
      const { media, appended } = renderMedia();
      // Holds the first send at its very first request, before it has an address to upload to.
      const presign = backend.hold({ kind: 'functions', name: 'upload-r2' });
      imagePicker.pick(PHOTO);
      await begin(() => media().pickAndSendImage());
      act(() => media().cancelUpload());

      // The newer send must still be running when the older one ends, so its PUT is held before it
      // starts.
      const put = backend.hold({ kind: 'other', method: 'PUT' });
      pickOf(kind);
      await begin(() => sendOf(media(), kind));
      presign.release();
      await settle();
      // Two address requests show that both sends got under way and the second was not turned away
      // by the cancelled first.
      expect(presigns()).toHaveLength(2);
      expect(media().overlay).toMatchObject({
        visible: true,
        label: kind === 'image' ? 'Sending image…' : 'Sending video…',
      });
      // The photo cases are the sharp ones: both sends use the same busy flag, so an older send
      // that cleared it on ending would switch off the newer one's spinner.
      expect(busyOf(media(), kind)).toBe(true);

      // Either way the newer send must still obey its own controls: its answer completes it, and
      // the overlay's cancel stops it.
      if (newerFinishes) put.release();
      else act(() => media().overlay.onCancel());
      await settle();
      expect(put.held).toBe(0);
      expect(media().overlay.visible).toBe(false);
      expect(busyOf(media(), kind)).toBe(false);
      // A row from the cancelled photo would show here as an extra 'image', for example ['image',
      // 'video'] instead of ['video'].
      expect(appended.map((row) => row.type)).toEqual(newerFinishes ? [kind] : []);
      expect(alerts()).not.toHaveBeenCalled();
    },
  );

  it("a cancelled send's late progress leaves the newer send's overlay as it is", async () => {
    // Replaced by the promise's resolver once the mocked upload runs. Calling it later lets the
    // first upload go on at a moment the test chooses.
    let finishFirst = () => {};
    // Only the next call is mocked, so the photo gets the controlled upload and the calls after it
    // run the real function.
    jest
      .spyOn(require('../upload/uploadImageSmart'), 'uploadImageSmart')
      .mockImplementationOnce(async (...args: unknown[]) => {
        // The progress callback travels in the options, the fifth argument.
        const options = args[4] as { onProgress: (fraction: number) => void };
        await new Promise<void>((resolve) => (finishFirst = resolve));
        // 0.9 differs from the 0.5 the newer send shows, so progress leaking from the cancelled
        // one would be visible.
        options.onProgress(0.9);
        return null;
      });
    const { media } = renderMedia();
    imagePicker.pick(PHOTO);
    await begin(() => media().pickAndSendImage());
    act(() => media().cancelUpload());
    const put = backend.hold({ kind: 'other', method: 'PUT' });
    imagePicker.pick(CLIP);
    await begin(() => media().pickAndSendVideo());
    expect(media().overlay).toMatchObject({ visible: true, progress: 0.5 });

    await act(async () => finishFirst());
    expect(media().overlay).toMatchObject({ visible: true, progress: 0.5 });
    // Lets the newer send finish inside the test, so that no work is left pending for the next
    // one.
    put.release();
    await settle();
  });

  // Both upload functions refuse, so neither can carry the file when the other fails.
  const uploadFails = () => {
    const paused = () => ({ ok: false, error: 'Uploads are paused' });
    backend.fn('upload-r2', paused);
    backend.fn('upload-r2-direct', paused);
  };
  // The upload still fails, but its recorded reason is gone, which leaves only the general text to
  // show.
  const uploadFailsSilently = () => {
    uploadFails();
    jest.spyOn(require('../upload/attempt'), 'getLastUploadError').mockReturnValue(null);
  };
  // Returns a function because the table is built before any test runs, while the failure has to
  // be set up inside the test, after beforeEach.
  const insertFails = (message: string) => () =>
    backend.fail({ kind: 'rest', name: 'messages', method: 'POST' }, { status: 500, message });

  // Two kinds times four failures make eight cases. A reason from the backend is shown as it is,
  // and an empty one is replaced by a text that tells a failed upload from an unsaved message.
  it.each<[Kind, string, () => void, string, string]>(
    (['image', 'video'] as const).flatMap((kind) => {
      const title = kind === 'image' ? 'Could not send image' : 'Could not send video';
      return [
        [kind, 'the upload fails', uploadFails, title, 'Uploads are paused'],
        [
          kind,
          'the upload fails without a reason',
          uploadFailsSilently,
          title,
          'The upload failed. Try again.',
        ],
        [kind, 'the row is refused', insertFails('permission denied'), title, 'permission denied'],
        [
          kind,
          'the row is refused without a reason',
          insertFails(''),
          title,
          'The message was not saved.',
        ],
      ] as [Kind, string, () => void, string, string][];
    }),
  )('%s: a send where %s alerts and adds nothing', async (kind, _case, arrange, title, text) => {
    arrange();
    const { media, appended } = renderMedia();
    pickOf(kind);
    await begin(() => sendOf(media(), kind));
    // Comparing the whole list also proves that a single failure raises a single alert.
    expect(alerted()).toEqual([[title, text]]);
    expect(busyOf(media(), kind)).toBe(false);
    expect(media().overlay.visible).toBe(false);
    expect(appended).toEqual([]);
  });

  // Both limits are inclusive: 5 × 60 × 1000 = 300000 ms and 250 × 1024 × 1024 = 262144000 bytes
  // pass, and one more of either is refused. A video over both limits gets only the length alert,
  // so length is checked first. Values the picker does not report do not block the send.
  it.each<[string, Partial<ImagePickerAsset>, [string, string] | null]>([
    ['exactly 5 minutes long', { duration: 300000, fileSize: 4096 }, null],
    [
      'a millisecond over 5 minutes',
      { duration: 300001 },
      ['Video too long', 'Videos must be 5 minutes or shorter.'],
    ],
    [
      '6 minutes long and too large',
      { duration: 360000, fileSize: 262144001 },
      ['Video too long', 'Videos must be 5 minutes or shorter.'],
    ],
    ['exactly 250 MB', { duration: 1000, fileSize: 262144000 }, null],
    [
      'a byte over 250 MB',
      { fileSize: 262144001 },
      ['Video too large', 'Videos must be 250 MB or smaller.'],
    ],
    ['of unreported length and size', { duration: undefined, fileSize: undefined }, null],
  ])('a video %s is checked before any upload', async (_case, item, refusal) => {
    const { media, appended } = renderMedia();
    // The size that counts is the picker's report: the clip on the fake disk is 4096 bytes in
    // every case.
    imagePicker.pick(CLIP, { type: 'video', ...item });
    await begin(() => media().pickAndSendVideo());
    if (refusal) {
      expect(alerted()).toEqual([refusal]);
      // No address was asked for, so the refusal came before any upload began.
      expect(presigns()).toHaveLength(0);
      expect(media().videoBusy).toBe(false);
    } else {
      expect(alerts()).not.toHaveBeenCalled();
      expect(appended).toHaveLength(1);
    }
  });
});

describe('voice notes', () => {
  const UPLOAD_URL = 'https://storage.talvek.test/voice';
  const PUBLIC_URL = 'https://cdn.talvek.test/voice/note.m4a';

  // Runs after the outer beforeEach, so the recording is added to files that have already been
  // reset.
  beforeEach(() => {
    files.add(VOICE, 3000);
    backend.fn('upload-voice', () => ({
      ok: true,
      upload_url: UPLOAD_URL,
      public_url: PUBLIC_URL,
    }));
  });

  // Recording time passes and the recorder's state is read at the next refresh.
  const record = (ms: number) =>
    act(() => {
      // The recorder's length and the timers are separate: record(5000) makes the recorder report
      // 5000 ms, not 5250, and the 250 ms only bring on the refresh.
      audio.recorder.elapse(ms);
      jest.advanceTimersByTime(250);
    });
  const voiceUploads = () => backend.requests({ kind: 'functions', name: 'upload-voice' });
  // The two modes differ in `allowsRecording` alone. Tests compare the whole list of modes set, so
  // they also check that playing comes back after recording.
  const RECORDING_MODE = { allowsRecording: true, playsInSilentMode: true };
  const PLAYING_MODE = { allowsRecording: false, playsInSilentMode: true };

  async function recording() {
    const rendered = renderMedia();
    await begin(() => rendered.media().startRecording());
    // Fails here if the start did not work, rather than later in a test that relies on a running
    // recorder.
    expect(rendered.media().recording).toBe(true);
    return rendered;
  }

  it('starts the high-quality recorder in recording mode', async () => {
    await recording();
    expect(audio.recorder.madeWith).toEqual(RecordingPresets.HIGH_QUALITY);
    expect(audio.modes).toEqual([RECORDING_MODE]);
    expect(audio.recorder.calls).toEqual(['prepareToRecordAsync', 'record']);
  });

  it('asks for the microphone and, refused, says so and records nothing', async () => {
    audio.permission = false;
    const { media } = renderMedia();
    await begin(() => media().startRecording());
    expect(alerted()).toEqual([
      ['Permission needed', 'Allow microphone access to send voice messages.'],
    ]);
    // Not even the prepare step may run without permission.
    expect(audio.recorder.calls).toEqual([]);
    expect(media().recording).toBe(false);
  });

  it('starts the recorder once for a second tap while it starts, and again after a stop', async () => {
    const { media } = renderMedia();
    // Both calls are made before either is awaited, so the second tap arrives while the first is
    // still starting. The final `then` only turns the pair of results into the void that `begin`
    // expects.
    await begin(() =>
      Promise.all([media().startRecording(), media().startRecording()]).then(() => {}),
    );
    expect(audio.recorder.calls).toEqual(['prepareToRecordAsync', 'record']);
    await begin(() => media().stopRecording(false));
    await begin(() => media().startRecording());
    // The fake keeps adding to one list, so the first start's two calls are still at its head. The
    // second pair shows that the guard against double taps does not outlive the recording.
    expect(audio.recorder.calls).toEqual([
      'prepareToRecordAsync',
      'record',
      'stop',
      'prepareToRecordAsync',
      'record',
    ]);
  });

  // The null row is the exception: an already prepared recorder can still record, so that error
  // must not reach the member. The other failures alert, and an empty message becomes "Try again."
  it.each<[string, 'prepareToRecordAsync' | 'record', string, [string, string] | null]>([
    [
      'an already prepared recorder',
      'prepareToRecordAsync',
      'Recorder has already been prepared',
      null,
    ],
    [
      'a busy microphone',
      'prepareToRecordAsync',
      'Microphone in use',
      ['Could not record', 'Microphone in use'],
    ],
    ['a silent failure', 'record', '', ['Could not record', 'Try again.']],
  ])('with %s the start goes on or alerts', async (_case, step, message, refusal) => {
    audio.recorder.failOn = { step, message };
    const { media } = renderMedia();
    await begin(() => media().startRecording());
    if (!refusal) {
      expect(media().recording).toBe(true);
      expect(alerts()).not.toHaveBeenCalled();
      return;
    }
    expect(alerted()).toEqual([refusal]);
    expect(media().recording).toBe(false);
    // The guard is down again: the next tap starts.
    await begin(() => media().startRecording());
    expect(media().recording).toBe(true);
  });

  it('counts a new recording from its own first report, not the last one of the one before', async () => {
    const { media } = await recording();
    // The first recording is long enough to send, so its 5000 ms would also let the second one
    // through if the value were carried over.
    record(5000);
    await begin(() => media().stopRecording(true));
    await begin(() => media().startRecording());
    expect(media().elapsedMs).toBe(0);
    await begin(() => media().stopRecording(true));
    expect(alerted()).toEqual([
      ['Too short', 'Hold on a little longer to record a voice message.'],
    ]);
    // The one upload belongs to the first recording. The second stopped at 0 ms and was refused as
    // too short.
    expect(voiceUploads()).toHaveLength(1);
  });

  it('shows the elapsed time as the recorder reports it every 250 ms', async () => {
    const { media } = await recording();
    act(() => audio.recorder.elapse(400));
    // One millisecond before the refresh the recorder is at 400 ms, but the hook still shows 0.
    act(() => jest.advanceTimersByTime(249));
    expect(media().elapsedMs).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(media().elapsedMs).toBe(400);
  });

  // Columns: the case, what happens while recording, whether the stop asks to send, and the alert
  // expected. Only a recording that is too short is explained to the member; a discarded one, one
  // without a file and a failed stop end quietly. The stop failure is set after the recording has
  // started, so it cannot touch the start.
  it.each<[string, () => void, boolean, [string, string] | null]>([
    [
      '700 ms sent',
      () => record(700),
      true,
      ['Too short', 'Hold on a little longer to record a voice message.'],
    ],
    // The recorder is at 900 ms, but it last reported 700.
    [
      '900 ms sent before the next report',
      () => (record(700), audio.recorder.elapse(200)),
      true,
      ['Too short', 'Hold on a little longer to record a voice message.'],
    ],
    ['5 s discarded', () => record(5000), false, null],
    ['5 s without a file', () => (record(5000), (audio.recorder.nextUri = null)), true, null],
    [
      '5 s whose recorder fails to stop',
      () => (record(5000), (audio.recorder.failOn = { step: 'stop', message: 'stop failed' })),
      true,
      null,
    ],
  ])('a recording of %s stores nothing', async (_case, arrange, send, alert) => {
    const { media } = await recording();
    arrange();
    await begin(() => media().stopRecording(send));
    expect(media().recording).toBe(false);
    // The playing mode must return in every case, the failed stop included, or the device would
    // stay in recording mode.
    expect(audio.modes).toEqual([RECORDING_MODE, PLAYING_MODE]);
    expect(alerted()).toEqual(alert ? [alert] : []);
    expect(voiceUploads()).toHaveLength(0);
    expect(inserts()).toHaveLength(0);
  });

  // 800 ms is long enough to send, where 700 ms above was not. 61234.6 shows that the length is
  // rounded to a whole number and not cut, which would give 61234.
  it.each([
    [800, 800],
    [61234.6, 61235],
  ])(
    'stores a recording of %p ms as %p ms, disabling the microphone meanwhile',
    async (length, stored) => {
      const { media, appended } = await recording();
      record(length);
      // Set before the stop, because the stop itself starts the upload and the busy flag can be
      // seen only while that is unfinished.
      const put = backend.hold({ kind: 'other', method: 'PUT' });
      await begin(() => media().stopRecording(true));
      expect(media().voiceBusy).toBe(true);
      expect(voiceUploads()[0].body).toEqual({ content_type: 'audio/mp4' });
      expect(put.held).toBe(1);

      put.release();
      await settle();
      expect(media().voiceBusy).toBe(false);
      // The bytes sent are compared with the recorded file, so an empty or different body would
      // fail even though the storage answers 200.
      expect(backend.requests({ method: 'PUT', url: UPLOAD_URL })[0].body).toEqual(
        files.bytes(VOICE),
      );
      // A voice note's row carries its length and no width or height.
      expect(inserts()[0].body).toEqual({
        room_id: ROOM,
        sender_id: ME,
        type: 'audio',
        content: PUBLIC_URL,
        media_duration_ms: stored,
      });
      expect(appended).toEqual([expect.objectContaining({ type: 'audio', content: PUBLIC_URL })]);
      expect(alerts()).not.toHaveBeenCalled();
    },
  );

  // The failures follow the order of the send: asking for an address, putting the file in storage,
  // then storing the row. A reason that is given is shown as it is; without one, the text depends
  // on whether the upload or the row failed.
  it.each<[string, () => void, string]>([
    [
      'the upload is refused',
      () => backend.fn('upload-voice', () => ({ ok: false, error: 'Voice notes are off' })),
      'Voice notes are off',
    ],
    [
      'the storage refuses the file',
      () => {
        // A host of its own, because PUTs to the usual storage address are already answered with
        // 200.
        const refusing = 'https://refusing.talvek.test/voice';
        backend.fn('upload-voice', () => ({
          ok: true,
          upload_url: refusing,
          public_url: PUBLIC_URL,
        }));
        backend.route('PUT', refusing, () => reply(503));
      },
      'Storage returned 503',
    ],
    [
      'the upload fails without a reason',
      () => jest.spyOn(require('./voiceNotes'), 'uploadVoiceNote').mockRejectedValue(new Error('')),
      'Try again.',
    ],
    [
      'the row is refused',
      () =>
        backend.fail(
          { kind: 'rest', name: 'messages', method: 'POST' },
          { status: 403, message: 'permission denied' },
        ),
      'permission denied',
    ],
    [
      'the row is refused without a reason',
      () =>
        backend.fail(
          { kind: 'rest', name: 'messages', method: 'POST' },
          { status: 500, message: '' },
        ),
      'The message was not saved.',
    ],
  ])('a voice note whose %s alerts and adds nothing', async (_case, arrange, text) => {
    // Can be set up before the recording starts, since these failures touch only the upload and
    // the row.
    arrange();
    const { media, appended } = await recording();
    record(2000);
    await begin(() => media().stopRecording(true));
    expect(alerted()).toEqual([['Could not send voice message', text]]);
    expect(media().voiceBusy).toBe(false);
    expect(appended).toEqual([]);
  });

  it('sets the audio mode back when the conversation closes mid-recording', async () => {
    const { unmount } = await recording();
    // Nothing calls stopRecording here, so the playing mode can come back only through the hook's
    // own cleanup.
    unmount();
    await settle();
    expect(audio.modes).toEqual([RECORDING_MODE, PLAYING_MODE]);
  });
});

describe('saving media', () => {
  const BYTES = new Uint8Array([1, 2, 3, 4]);
  // Where the downloaded copy is expected: the cache folder, with the fixed instant in the name.
  const copyOf = (ext: string) => `${files.cacheUri}talvek-${NOW}.${ext}`;
  const downloads = () => backend.requests({ method: 'GET', url: CDN });

  beforeEach(() => {
    // Only addresses under chat/ are answered, which leaves the missing-file case free to set its
    // own 404 under lost/.
    backend.route('GET', `${CDN}chat/`, () => reply(200, BYTES));
  });

  it.each<[string, Kind, string, string]>([
    [`${CDN}chat/photo.jpeg?w=400`, 'image', 'jpg', 'Image saved to your gallery.'],
    [`${CDN}chat/clip`, 'video', 'mp4', 'Video saved to your gallery.'],
  ])('downloads %s into the cache and adds it to the gallery', async (url, kind, ext, text) => {
    // A file already stands at the target with the single byte 9. The download has to replace it,
    // which the comparison with BYTES below confirms.
    files.add(copyOf(ext), new Uint8Array([9]));
    const { media } = renderMedia();
    await begin(() => media().downloadMedia(url, kind));
    expect(mediaLibrary.requests).toEqual([true]);
    // The address is fetched whole, query included, while the copy's extension comes from the path
    // alone: photo.jpeg?w=400 is saved as jpg, and a clip without an extension as mp4.
    expect(downloads().map((request) => request.url)).toEqual([url]);
    expect(files.bytes(copyOf(ext))).toEqual(BYTES);
    expect(mediaLibrary.saved).toEqual([copyOf(ext)]);
    expect(alerted()).toEqual([['Saved', text]]);
  });

  it('asks for the gallery and, refused, says so and downloads nothing', async () => {
    mediaLibrary.granted = false;
    const { media } = renderMedia();
    await begin(() => media().downloadMedia(`${CDN}chat/photo.jpg`, 'image'));
    expect(alerted()).toEqual([
      ['Permission needed', 'Allow photo access to save media to your gallery.'],
    ]);
    // Permission comes first, so a refusal costs no download.
    expect(downloads()).toHaveLength(0);
  });

  // The first five addresses are not https on the media host and get the general text. The 404 and
  // the full gallery show their own reasons, and a gallery error with an empty message falls back
  // to the general text.
  it.each<[string, string, () => void, string]>([
    [
      'a local file',
      'file:///data/user/0/app/files/secret.jpg',
      () => {},
      'Could not save the media. Try again.',
    ],
    [
      'a content address',
      'content://media/external/images/1',
      () => {},
      'Could not save the media. Try again.',
    ],
    [
      'a data address',
      'data:image/png;base64,iVBORw0KGgo=',
      () => {},
      'Could not save the media. Try again.',
    ],
    [
      'an address on another host',
      'https://elsewhere.example/photo.jpg',
      () => {},
      'Could not save the media. Try again.',
    ],
    [
      'a plain http address',
      'http://cdn.talvek.test/chat/photo.jpg',
      () => {},
      'Could not save the media. Try again.',
    ],
    [
      'a missing file',
      `${CDN}lost/gone.jpg`,
      () => backend.route('GET', `${CDN}lost/`, () => reply(404)),
      'Unable to download a file: response has status: 404',
    ],
    [
      'a full gallery',
      `${CDN}chat/photo.jpg`,
      () => mediaLibrary.failSave('Not enough space'),
      'Not enough space',
    ],
    [
      'a silent gallery failure',
      `${CDN}chat/photo.jpg`,
      () => mediaLibrary.failSave(''),
      'Could not save the media. Try again.',
    ],
  ])('saving %s fails with its reason', async (_case, url, arrange, text) => {
    arrange();
    const { media } = renderMedia();
    await begin(() => media().downloadMedia(url, 'image'));
    expect(alerted()).toEqual([['Download failed', text]]);
    expect(mediaLibrary.saved).toEqual([]);
  });

  it.each([
    'file:///data/user/0/app/files/secret.jpg',
    'https://elsewhere.example/photo.jpg',
    'http://cdn.talvek.test/chat/photo.jpg',
  ])('fetches nothing for %s, off the media hosts', async (url) => {
    // Both outside addresses would answer with real bytes, so an empty request list means the hook
    // did not ask, not that the fetch failed.
    backend.route('GET', 'https://elsewhere.example/', () => reply(200, BYTES));
    backend.route('GET', 'http://cdn.talvek.test/', () => reply(200, BYTES));
    const { media } = renderMedia();
    await begin(() => media().downloadMedia(url, 'image'));
    expect(backend.requests()).toHaveLength(0);
    // No copy may reach the cache either, which also covers the file: address, where reading it
    // would need no request.
    expect(files.list(files.cacheUri).filter((uri) => uri.includes('talvek-'))).toEqual([]);
  });
});
