import {
  launchImageLibraryAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';

import type { VideoRefusal } from '../videoLimits';
import {
  canPost,
  postRow,
  takePick,
  UPLOAD_LABELS,
  withEmoji,
  withinLimit,
  type ComposerMedia,
  type MediaKind,
  type SubmitOutcome,
  type UploadedMedia,
} from './composer';
import { insertPost } from './insertPost';
import { uploadMedia } from './postMedia';

// From the library only; the composer asks for no permission of its own.
const PICKER: Record<MediaKind, ImagePickerOptions> = {
  image: { mediaTypes: ['images'], quality: 0.75 },
  video: { mediaTypes: ['videos'], quality: 1 },
};

async function pickFromLibrary(kind: MediaKind): Promise<ImagePickerAsset | null> {
  try {
    const picked = await launchImageLibraryAsync(PICKER[kind]);
    return picked.canceled ? null : (picked.assets?.[0] ?? null);
  } catch {
    // A library that cannot open gives nothing, as backing out does.
    return null;
  }
}

// One press of "Post", held as the current one until it ends or is cancelled. It owns the posting
// flag, the overlay and the abort handle only while it is held: a cancelled one that winds down
// late finds another (or none) in its place and leaves everything alone. (useSubmission stays
// busy until its work has ended; a cancel here must free "Post" at once.)
type Run = { upload: AbortController | null };

const NOTHING: SubmitOutcome = { kind: 'none' };

// The member's own post composer: the draft, the pick, the upload behind its overlay and the
// one insert. It reports how a submission ended; the screen shows it.
export function usePostComposer(authorId: string | null) {
  const [text, setDraft] = useState('');
  const [media, setMedia] = useState<ComposerMedia | null>(null);
  const [posting, setPosting] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const [label, setLabel] = useState(UPLOAD_LABELS.image);
  const current = useRef<Run | null>(null);

  // A screen that goes stops its upload; nothing that ends afterwards is shown.
  useEffect(
    () => () => {
      current.current?.upload?.abort();
      current.current = null;
    },
    [],
  );

  async function pick(kind: MediaKind): Promise<VideoRefusal | null> {
    const asset = await pickFromLibrary(kind);
    if (!asset) return null;
    const outcome = takePick(kind, asset);
    if ('refusal' in outcome) return outcome.refusal;
    setMedia(outcome.media);
    return null;
  }

  async function submit(): Promise<SubmitOutcome> {
    if (!authorId || current.current || !canPost(text, media, posting)) return NOTHING;
    const run: Run = { upload: null };
    const ours = () => current.current === run;
    current.current = run;
    const draft = text;
    const picked = media;
    setPosting(true);

    let upload: UploadedMedia | null = null;
    if (picked) {
      const controller = new AbortController();
      run.upload = controller;
      setLabel(UPLOAD_LABELS[picked.kind]);
      setProgress(0);
      upload = await uploadMedia(picked, {
        onProgress: (fraction) => {
          if (ours() && run.upload === controller) setProgress(fraction);
        },
        signal: controller.signal,
      });
      // Cancelled, also when the file had gone up before the press: nothing is posted.
      if (!ours() || controller.signal.aborted) return NOTHING;
      run.upload = null;
      setProgress(null);
      if (!upload.url && draft.trim() === '') {
        finish(run);
        return { kind: 'uploadFailed', reason: upload.reason };
      }
    }

    const answer = await insertPost(postRow(authorId, draft, upload, picked?.size ?? null));
    if (!ours()) return NOTHING;
    finish(run);
    if (answer.error) return { kind: 'refused', message: answer.error.message };
    return { kind: 'posted', mediaLost: picked !== null && !upload?.url };
  }

  function finish(run: Run) {
    if (current.current !== run) return;
    current.current = null;
    setPosting(false);
  }

  // Only an upload under way can be cancelled; once it has ended the insert is on its way.
  function cancelUpload() {
    const upload = current.current?.upload;
    if (!upload) return;
    upload.abort();
    current.current = null;
    setProgress(null);
    setPosting(false);
  }

  return {
    text,
    setText: (value: string) => setDraft(withinLimit(value)),
    addEmoji: (emoji: string) => setDraft((value) => withEmoji(value, emoji)),
    media,
    removeMedia: () => setMedia(null),
    pickImage: () => pick('image'),
    pickVideo: () => pick('video'),
    posting,
    canPost: canPost(text, media, posting),
    progress,
    label,
    submit,
    cancelUpload,
  };
}
