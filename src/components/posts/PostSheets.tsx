import { memo, useCallback } from 'react';
import { Share } from 'react-native';

import { shareMessage } from '../../lib/posts/card';
import type { Post } from '../../lib/posts/posts';
import { fileReport, reportNotice } from '../../lib/posts/reports';
import { showAlert } from '../ui/alert';
import { ReportSheet } from './ReportSheet';
import { RepostSheet } from './RepostSheet';

// Which of a card's two sheets is open, if any.
export type OpenSheet = 'report' | 'repost' | null;

type Props = {
  post: Pick<Post, 'id' | 'text' | 'author'>;
  // The signed-in member, or null.
  memberId: string | null;
  open: OpenSheet;
  onClose: () => void;
};

// A post card's report and repost sheets, with the report and the share outside the app they
// lead to. The card draws them beside itself, not inside, so that no press in a sheet reaches
// the card.
export const PostSheets = memo(function PostSheets({ post, memberId, open, onClose }: Props) {
  // The card does not hold back a second report: the backend refuses it.
  const submitReport = useCallback(
    async (reason: string) => {
      if (!memberId) return;
      const result = await fileReport({
        reporter_id: memberId,
        target_type: 'post',
        target_id: post.id,
        reason,
      });
      const notice = reportNotice(result, 'post');
      showAlert(notice.title, notice.message);
    },
    [memberId, post.id],
  );

  const sharePost = useCallback(() => {
    // A share the member dismisses, or a device without a share sheet, needs no word.
    Share.share({ message: shareMessage(post) }).catch(() => {});
  }, [post]);

  return (
    <>
      <ReportSheet
        visible={open === 'report'}
        onClose={onClose}
        onReport={(reason) => void submitReport(reason)}
      />
      <RepostSheet
        visible={open === 'repost'}
        postId={post.id}
        onClose={onClose}
        onShareOutside={sharePost}
      />
    </>
  );
});
