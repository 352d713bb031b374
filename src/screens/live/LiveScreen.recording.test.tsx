import { act, fireEvent, screen } from '@testing-library/react-native';

import { backend } from '../../../test/backend';
import { agora } from '../../../test/fakes/agora';
import { speech } from '../../../test/fakes/speech';
import { storeSession } from '../../../test/fixtures/accounts';
import {
  answerRoom,
  callsOf,
  closeRoom,
  interceptHardwareBack,
} from '../../../test/fixtures/liveCourse';
import { addLiveRoom, ROOM_LIVE, ROOM_MEMBERS } from '../../../test/fixtures/liveRoom';
import { addProfileCast, VIEWER } from '../../../test/fixtures/profiles';
import { renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import { LiveScreen } from './LiveScreen';

jest.mock('../../lib/live/speech', () => require('../../../test/fakes/speech').speechModule);

// The recording as the rooms of the host's audience follow it: the live's row on the room's
// channel, the REC pill and the spoken notices, on the stand-in backend.

const pill = () => screen.queryByTestId('recording-indicator');

// Opens Ada's room and waits until it asks for its media, without joining the channel yet.
async function openUnjoined() {
  await renderScreen('Live', LiveScreen, { liveId: ROOM_LIVE });
  await settle(() => callsOf('live-token') > 0);
  await settle();
}

const joined = async () => {
  act(() => agora.emit('onJoinChannelSuccess', 0));
  await settle();
};

// The host starts or stops the recording: every room learns it from the live's row.
async function recording(change: { is_recording: boolean; recording_public?: boolean }) {
  await backend.update('lives', { id: ROOM_LIVE }, change);
  await settle();
}

beforeEach(async () => {
  interceptHardwareBack();
  agora.reset();
  speech.reset();
  await addProfileCast();
  answerRoom();
  await storeSession(VIEWER);
});

afterEach(() => jest.restoreAllMocks());

it('a viewer entering a public recording hears of it once connected, then each stop and start', async () => {
  await addLiveRoom({ is_recording: true, recording_public: true });
  await openUnjoined();
  expect(pill()).toHaveTextContent('REC · PUBLIC');
  expect(speech.said).toEqual([]);

  await joined();
  expect(speech.said).toEqual([
    'This live stream is being recorded. Everyone here can watch the replay.',
  ]);

  await recording({ is_recording: false });
  expect(pill()).toBeNull();
  await recording({ is_recording: true, recording_public: false });
  expect(pill()).toHaveTextContent('REC · PRIVATE');
  expect(speech.said.slice(1)).toEqual([
    'Recording stopped.',
    'This live stream is now being recorded.',
  ]);
  // A viewer sends no sound, so nothing is muted for the notices.
  expect(agora.calls('muteLocalAudioStream')).toEqual([]);
  await closeRoom();
});

it('a viewer entering a live without a recording hears nothing', async () => {
  await addLiveRoom();
  await openUnjoined();
  await joined();
  expect(pill()).toBeNull();
  expect(speech.said).toEqual([]);
  await closeRoom();
});

it.each([
  ['keeps a co-host who had muted the microphone muted', true],
  ['gives the microphone back to a co-host who had not', false],
])('%s after a notice', async (_case, muted) => {
  await addLiveRoom(
    {},
    ROOM_MEMBERS.map((m) => (m.user_id === VIEWER ? { ...m, role: 'cohost' } : m)),
  );
  await openUnjoined();
  await joined();
  if (muted) fireEvent.press(screen.getByRole('button', { name: 'Mute microphone' }));
  agora.reset();

  await recording({ is_recording: true });
  expect(speech.saying).toBe('This live stream is now being recorded.');
  expect(agora.calls('muteLocalAudioStream')).toEqual([[true]]);
  act(() => speech.finish());
  expect(agora.calls('muteLocalAudioStream')).toEqual([[true], [muted]]);
  await closeRoom();
});
