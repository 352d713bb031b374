import {
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
  useAudioRecorderState,
} from 'expo-audio';
import { launchImageLibraryAsync, type ImagePickerOptions } from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';

import { gallery } from './gallery';
import { extFromUrl, isWebAddress, type MediaKind } from './media';
import type { Message } from './types';
import { uploadVoiceNote } from './voiceNotes';
import type { TablesInsert } from '../database.types';
import { supabase } from '../supabase';
import { getLastUploadError, uploadImageSmart } from '../upload';
import { messageOf } from '../upload/attempt';
import { videoRefusal } from '../videoLimits';
import { showAlert } from '../../components/ui/alert';

type Options = {
  roomId: string | null | undefined;
  myId: string | null | undefined;
  // Adds a row by the conversation's append rule (no second copy of an id).
  append: (row: Message) => void;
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

// Asks for the whole new row back; an error or a missing row is a failure with this text.
async function insertMessage(
  row: TablesInsert<'messages'>,
): Promise<{ row: Message | null; error: string }> {
  const { data, error } = await supabase.from('messages').insert(row).select().single<Message>();
  if (error || !data) return { row: null, error: error?.message || 'The message was not saved.' };
  return { row: data, error: '' };
}

const recordingMode = (allowsRecording: boolean) =>
  setAudioModeAsync({ allowsRecording, playsInSilentMode: true });

// The media side of a conversation: photo and video sends behind the progress overlay, voice
// notes from the composer, and saving media to the gallery.
export function useChatMedia({ roomId, myId, append }: Options) {
  // Each flag holds the abort controller of the send it belongs to, so a send that ends after
  // a newer one has started clears only its own.
  const [photoSend, setPhotoSend] = useState<AbortController | null>(null);
  const [videoSend, setVideoSend] = useState<AbortController | null>(null);
  const [progress, setProgress] = useState<number | null>(null);
  const [label, setLabel] = useState<string>(SENDS.image.label);
  const upload = useRef<AbortController | null>(null);

  const [voiceBusy, setVoiceBusy] = useState(false);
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
        showAlert(refusal.title, refusal.message);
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
      showAlert(send.failureTitle, getLastUploadError() || 'The upload failed. Try again.');
      return;
    }

    const { row, error } = await insertMessage({
      room_id: roomId,
      sender_id: myId,
      type: kind,
      content: url,
      media_width: item.width ?? null,
      media_height: item.height ?? null,
    });
    clearMine();
    if (row) append(row);
    else showAlert(send.failureTitle, error);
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
      showAlert('Permission needed', 'Allow microphone access to send voice messages.');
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
      showAlert('Could not record', messageOf(error) || 'Try again.');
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
      showAlert('Too short', 'Hold on a little longer to record a voice message.');
      return;
    }
    setVoiceBusy(true);
    try {
      const url = await uploadVoiceNote(uri);
      const { row, error } = await insertMessage({
        room_id: roomId,
        sender_id: myId,
        type: 'audio',
        content: url,
        media_duration_ms: Math.round(lengthMs),
      });
      if (!row) throw new Error(error);
      append(row);
    } catch (error) {
      showAlert('Could not send voice message', messageOf(error) || 'Try again.');
    } finally {
      setVoiceBusy(false);
    }
  }

  async function downloadMedia(url: string, kind: MediaKind) {
    if (!(await gallery.allowWrite())) {
      showAlert('Permission needed', 'Allow photo access to save media to your gallery.');
      return;
    }
    const failed = (message: string) =>
      showAlert('Download failed', message || 'Could not save the media. Try again.');
    if (!isWebAddress(url)) {
      failed('');
      return;
    }
    try {
      const name = `talvek-${Date.now()}.${extFromUrl(url, kind)}`;
      const copy = await gallery.download(url, name);
      await gallery.save(copy, name);
      showAlert('Saved', `${kind === 'video' ? 'Video' : 'Image'} saved to your gallery.`);
    } catch (error) {
      failed(messageOf(error));
    }
  }

  return {
    photoBusy: photoSend !== null,
    videoBusy: videoSend !== null,
    voiceBusy,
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
