import {
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
  useAudioRecorderState,
} from 'expo-audio';
import { launchImageLibraryAsync, type ImagePickerOptions } from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';

import { isSafeMediaUrl } from '../mediaHosts';
import { messageOf, useSubmission } from '../requests';
import { getLastUploadError, uploadImageSmart } from '../upload';
import { videoRefusal } from '../videoLimits';
import { gallery } from './gallery';
import { extFromUrl, type MediaKind } from './media';
import { insertMessage } from './messages';
import type { Message } from './types';
import { uploadVoiceNote } from './voiceNotes';

// What the member is told of a send or a save: a refusal, a failure with its reason, a copy
// saved. The screen shows it.
export type Notice = { title: string; message: string };

type Options = {
  roomId: string | null | undefined;
  myId: string | null | undefined;
  // Adds a row by the conversation's append rule (no second copy of an id).
  append: (row: Message) => void;
  notify: (notice: Notice) => void;
};

const SHORTEST_VOICE_MS = 800;
const RECORDER_REFRESH_MS = 250;

type Send = {
  picker: ImagePickerOptions;
  label: string;
  extension: string;
  // None for a photo: the upload library then takes it from the picked file's extension.
  contentType?: string;
  failureTitle: string;
};

const SENDS: Record<MediaKind, Send> = {
  image: {
    picker: { mediaTypes: ['images'], quality: 0.7 },
    label: 'Sending image…',
    extension: 'jpg',
    failureTitle: 'Could not send image',
  },
  video: {
    picker: { mediaTypes: ['videos'], quality: 1 },
    label: 'Sending video…',
    extension: 'mp4',
    contentType: 'video/mp4',
    failureTitle: 'Could not send video',
  },
};

// What a refused row says when the backend gives no reason.
const NOT_SAVED = 'The message was not saved.';

const recordingMode = (allowsRecording: boolean) =>
  setAudioModeAsync({ allowsRecording, playsInSilentMode: true });

// The media side of a conversation: photo and video sends behind the progress overlay, voice
// notes from the composer, and saving media to the gallery.
export function useChatMedia({ roomId, myId, append, notify }: Options) {
  // Each flag holds the abort controller of the send it belongs to, so a send that ends after
  // a newer one has started clears only its own.
  const [photoSend, setPhotoSend] = useState<AbortController | null>(null);
  const [videoSend, setVideoSend] = useState<AbortController | null>(null);
  const [progress, setProgress] = useState<number | null>(null);
  const [label, setLabel] = useState<string>(SENDS.image.label);
  const upload = useRef<AbortController | null>(null);

  const voice = useSubmission();
  const [recording, setRecording] = useState(false);
  const starting = useRef(false);
  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY);
  const status = useAudioRecorderState(recorder, RECORDER_REFRESH_MS);
  const lastStatus = useRef(status);
  useEffect(() => {
    lastStatus.current = status;
  }, [status]);
  // The report standing when the recording under way began: it belongs to the one before, so
  // the time counts only from the recorder's next report.
  const [staleStatus, setStaleStatus] = useState<typeof status | null>(null);
  const elapsedMs =
    recording && status.isRecording && status !== staleStatus ? status.durationMillis : 0;
  const elapsed = useRef(0);
  useEffect(() => {
    elapsed.current = elapsedMs;
  }, [elapsedMs]);

  // A recording still running when the conversation closes is dropped with the recorder; the
  // audio mode goes back so other screens play normally.
  const recordingNow = useRef(false);
  useEffect(() => {
    recordingNow.current = recording;
  }, [recording]);
  useEffect(
    () => () => {
      if (recordingNow.current) recordingMode(false).catch(() => {});
    },
    [],
  );

  const setFlag = (kind: MediaKind) => (kind === 'image' ? setPhotoSend : setVideoSend);

  async function pickAndSend(kind: MediaKind) {
    if (!roomId || !myId) return;
    const send = SENDS[kind];
    const picked = await launchImageLibraryAsync(send.picker);
    const item = picked.canceled ? undefined : picked.assets?.[0];
    if (!item) return;
    if (kind === 'video') {
      const refusal = videoRefusal(item);
      if (refusal) {
        notify(refusal);
        return;
      }
    }

    const controller = new AbortController();
    const ours = () => upload.current === controller;
    const setMine = setFlag(kind);
    const clearMine = () => setMine((current) => (current === controller ? null : current));
    setMine(controller);
    upload.current = controller;
    setLabel(send.label);
    setProgress(0);

    const fileName = `chat-${Date.now()}.${send.extension}`;
    const url = await uploadImageSmart(item.uri, fileName, 'posts', send.contentType, {
      // A cancelled send that still reports must not bring the overlay back.
      onProgress: (fraction) => ours() && setProgress(fraction),
      signal: controller.signal,
    });
    if (ours()) {
      upload.current = null;
      setProgress(null);
    }
    if (controller.signal.aborted) {
      clearMine();
      return;
    }
    if (!url) {
      clearMine();
      notify({
        title: send.failureTitle,
        message: getLastUploadError() || 'The upload failed. Try again.',
      });
      return;
    }

    const answer = await insertMessage({
      room_id: roomId,
      sender_id: myId,
      type: kind,
      content: url,
      media_width: item.width ?? null,
      media_height: item.height ?? null,
    });
    clearMine();
    if (answer.data) append(answer.data);
    else notify({ title: send.failureTitle, message: answer.error.message || NOT_SAVED });
  }

  function cancelUpload() {
    upload.current?.abort();
    upload.current = null;
    setProgress(null);
    setPhotoSend(null);
    setVideoSend(null);
  }

  async function startRecording() {
    const permission = await requestRecordingPermissionsAsync();
    if (!permission.granted) {
      notify({
        title: 'Permission needed',
        message: 'Allow microphone access to send voice messages.',
      });
      return;
    }
    if (starting.current) return;
    starting.current = true;
    try {
      await recordingMode(true);
      try {
        await recorder.prepareToRecordAsync();
      } catch (error) {
        if (!messageOf(error).includes('already been prepared')) throw error;
      }
      recorder.record();
      setStaleStatus(lastStatus.current);
      setRecording(true);
    } catch (error) {
      starting.current = false;
      notify({ title: 'Could not record', message: messageOf(error) || 'Try again.' });
    }
  }

  async function stopRecording(send: boolean) {
    const lengthMs = elapsed.current;
    setRecording(false);
    starting.current = false;
    let stopped = true;
    try {
      await recorder.stop();
    } catch {
      stopped = false;
    }
    await recordingMode(false).catch(() => {});
    if (!stopped) return;

    const uri = recorder.uri;
    if (!send || !uri || !roomId || !myId) return;
    if (lengthMs < SHORTEST_VOICE_MS) {
      notify({ title: 'Too short', message: 'Hold on a little longer to record a voice message.' });
      return;
    }
    await voice.run(async () => {
      try {
        const url = await uploadVoiceNote(uri);
        const answer = await insertMessage({
          room_id: roomId,
          sender_id: myId,
          type: 'audio',
          content: url,
          media_duration_ms: Math.round(lengthMs),
        });
        if (answer.error) throw new Error(answer.error.message || NOT_SAVED);
        append(answer.data);
      } catch (error) {
        notify({
          title: 'Could not send voice message',
          message: messageOf(error) || 'Try again.',
        });
      }
    });
  }

  async function downloadMedia(url: string, kind: MediaKind) {
    if (!(await gallery.allowWrite())) {
      notify({
        title: 'Permission needed',
        message: 'Allow photo access to save media to your gallery.',
      });
      return;
    }
    const failed = (message: string) =>
      notify({
        title: 'Download failed',
        message: message || 'Could not save the media. Try again.',
      });
    // Only chat media is saved, from the media hosts alone (see `mediaUrlOf`).
    if (!isSafeMediaUrl(url)) {
      failed('');
      return;
    }
    try {
      const name = `talvek-${Date.now()}.${extFromUrl(url, kind)}`;
      const copy = await gallery.download(url, name);
      await gallery.save(copy, name);
      notify({
        title: 'Saved',
        message: `${kind === 'video' ? 'Video' : 'Image'} saved to your gallery.`,
      });
    } catch (error) {
      failed(messageOf(error));
    }
  }

  return {
    photoBusy: photoSend !== null,
    videoBusy: videoSend !== null,
    voiceBusy: voice.busy,
    recording,
    elapsedMs,
    pickAndSendImage: () => pickAndSend('image'),
    pickAndSendVideo: () => pickAndSend('video'),
    cancelUpload,
    startRecording,
    stopRecording,
    downloadMedia,
    overlay: {
      visible: progress !== null,
      progress: progress ?? 0,
      label,
      detail: 'Please keep the app open',
      onCancel: cancelUpload,
    },
  };
}
