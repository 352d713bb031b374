import { backend, reply, type RecordedRequest } from '../../../test/backend';
import { files } from '../../../test/fakes/files';
import { uploadVoiceNote } from './voiceNotes';

const NOTE = 'file:///cache/recording.m4a';
const STORAGE = 'https://storage.talvek.test/voice/';
const PUBLIC = 'https://cdn.talvek.test/voice/note.m4a';
const BYTES = new Uint8Array([1, 2, 3, 4, 5, 6, 7]);

let putStatus: number;

beforeEach(() => {
  files.reset();
  files.add(NOTE, BYTES);
  putStatus = 200;
  backend.fn('upload-voice', () => ({ ok: true, upload_url: `${STORAGE}put`, public_url: PUBLIC }));
  backend.route('PUT', STORAGE, () => reply(putStatus, ''));
});

const puts = (): RecordedRequest[] => backend.requests({ method: 'PUT', url: STORAGE });

it('asks for an address for an MPEG-4 audio file, PUTs the raw bytes there and gives the public URL', async () => {
  await expect(uploadVoiceNote(NOTE)).resolves.toBe(PUBLIC);
  const [ask] = backend.requests({ kind: 'functions', name: 'upload-voice' });
  expect(ask.body).toEqual({ content_type: 'audio/mp4' });
  const [put] = puts();
  expect(put.headers['content-type']).toBe('audio/mp4');
  expect(put.body).toEqual(BYTES);
});

it.each([
  [
    'the function refuses with a reason',
    { ok: false, error: 'Voice notes are off' },
    'Voice notes are off',
  ],
  ['the function refuses without one', { ok: false }, 'Upload failed'],
  ['the answer gives no address', { ok: true, public_url: PUBLIC }, 'Upload failed'],
])('fails when %s, sending nothing', async (_case, answer, message) => {
  backend.fn('upload-voice', () => answer);
  await expect(uploadVoiceNote(NOTE)).rejects.toThrow(new Error(message));
  expect(puts()).toHaveLength(0);
});

it("fails with the call's own message when the function call fails", async () => {
  backend.fail({ kind: 'functions', name: 'upload-voice' }, { status: 500, message: 'down' });
  await expect(uploadVoiceNote(NOTE)).rejects.toThrow(
    'Edge Function returned a non-2xx status code',
  );
});

it.each([403, 500])(
  'fails with "Storage returned %d" when the storage refuses the file',
  async (status) => {
    putStatus = status;
    await expect(uploadVoiceNote(NOTE)).rejects.toThrow(new Error(`Storage returned ${status}`));
  },
);
