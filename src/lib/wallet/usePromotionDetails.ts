import { useEffect, useState } from 'react';

import { useLatest } from '../requests';
import { pagePreview, postPreview, settingsOrFallback, type Preview } from './promoteForm';
import {
  readPostPreview,
  readPromotionSettings,
  type PromotionSettings,
  type PromotionTarget,
} from './promotions';

export type PromotionDetails = {
  // null until the settings have answered; then the settings or their fallback.
  settings: PromotionSettings | null;
  // A page's at once; a post's once read, and none for a post that cannot be read or is gone.
  preview: Preview | null;
};

type Kind = PromotionTarget['kind'];

// What the promote form needs before the member chooses: the settings of the kind promoted and
// the preview. Both are asked for together; the settings alone hold the form back. Each answer
// is kept with what it was asked for, so a change of the route's target never shows another's.
export function usePromotionDetails(
  kind: Kind,
  postId: string | undefined,
  pageName: string | undefined,
): PromotionDetails {
  const [settings, setSettings] = useState<{ kind: Kind; value: PromotionSettings } | null>(null);
  const [post, setPost] = useState<{ postId: string; preview: Preview | null } | null>(null);
  const settingsLatest = useLatest();
  const postLatest = useLatest();

  useEffect(() => {
    const current = settingsLatest.begin();
    void readPromotionSettings(kind).then((answer) => {
      if (current()) setSettings({ kind, value: settingsOrFallback(answer) });
    });
  }, [kind, postId, pageName, settingsLatest]);

  useEffect(() => {
    if (kind !== 'post' || !postId) return;
    const current = postLatest.begin();
    void readPostPreview(postId).then((answer) => {
      if (current()) setPost({ postId, preview: answer.data ? postPreview(answer.data) : null });
    });
  }, [kind, postId, postLatest]);

  const postShown = post !== null && post.postId === postId ? post.preview : null;
  return {
    settings: settings?.kind === kind ? settings.value : null,
    preview: kind === 'page' ? pagePreview(pageName) : postShown,
  };
}
