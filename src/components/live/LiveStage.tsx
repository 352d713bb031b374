import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LiveMember } from '../../lib/live/live';
import { focusOf, stageName, videoOf, type VideoContext } from '../../lib/live/stage';
import { FocusChip } from './FocusChip';
import { StageFocus } from './StageFocus';
import { StageTiles } from './StageTiles';

type Props = VideoContext & {
  stage: readonly LiveMember[];
  focusedUserId: string;
  connecting: boolean;
  // The REC pill then stands under the top bar, and the chip and the tiles move down for it.
  isRecording: boolean;
  // Sets `focusedUserId`: the tapped member takes the stage.
  onFocus(userId: string): void;
  onRemoveCohost?: (userId: string) => void;
};

// The stage behind everything else in the room, then the focus chip and the tile column.
export function LiveStage({
  stage,
  focusedUserId,
  connecting,
  isRecording,
  onFocus,
  onRemoveCohost,
  ...context
}: Props) {
  const insets = useSafeAreaInsets();
  const { focus, tiles } = focusOf(stage, focusedUserId);
  const top = insets.top + (isRecording ? 102 : 62);
  return (
    <>
      <StageFocus
        focus={focus}
        video={focus ? videoOf(focus, context) : null}
        connecting={connecting}
      />
      {focus && tiles.length > 0 ? <FocusChip name={stageName(focus)} top={top} /> : null}
      <StageTiles
        tiles={tiles.map((member) => ({
          member,
          video: videoOf(member, context),
          you: member.user_id === context.myId,
        }))}
        top={top}
        onFocus={onFocus}
        onRemoveCohost={onRemoveCohost}
      />
    </>
  );
}
