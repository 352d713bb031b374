import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import {
  OPENING_VIEW,
  openLiveRoom,
  type LiveRoom,
  type LiveRoomView,
  type RoomExtensions,
  type RoomSignals,
} from './course';
import { failed } from '../requests';
import { roomRoles, type RoomRoles } from './room';

// The room's own actions, for the screen's buttons. Before the room has opened and after it
// closed they do nothing (ending answers an error).
export type LiveRoomActions = Omit<LiveRoom, 'close'>;

export type LiveRoomHandle = LiveRoomView &
  RoomRoles & {
    room: LiveRoomActions;
    // The member last tapped in the tiles.
    focusedUserId: string;
    setFocusedUserId(userId: string): void;
  };

// One opening of a live's room for as long as the screen shows it. `extensions` and `signals` are
// read at each use, so they may be new functions at every render.
export function useLiveRoom(
  liveId: string,
  host: boolean,
  myId: string,
  extensions: RoomExtensions,
  signals: RoomSignals,
): LiveRoomHandle {
  const [view, setView] = useState<LiveRoomView>(OPENING_VIEW);
  const opened = useRef<LiveRoom | null>(null);
  const [focusedUserId, setFocusedUserId] = useState('');
  // The room reads these as they are now, not as they were when it opened.
  const currentMyId = useEffectEvent(() => myId);
  const currentExtensions = useEffectEvent(() => extensions);
  const unavailable = useEffectEvent((message: string) => signals.unavailable(message));
  const connectFailed = useEffectEvent((message: string) => signals.connectFailed(message));
  const endedElsewhere = useEffectEvent(() => signals.endedElsewhere());

  useEffect(() => {
    const room = openLiveRoom({
      liveId,
      host,
      myId: () => currentMyId(),
      extensions: () => currentExtensions(),
      signals: {
        unavailable: (message) => unavailable(message),
        connectFailed: (message) => connectFailed(message),
        endedElsewhere: () => endedElsewhere(),
      },
      show: setView,
    });
    opened.current = room;
    return () => {
      opened.current = null;
      room.close();
    };
  }, [liveId, host]);

  const room = useMemo<LiveRoomActions>(
    () => ({
      view: () => opened.current?.view() ?? OPENING_VIEW,
      media: () => opened.current?.media() ?? null,
      retry: () => opened.current?.retry(),
      endMyLive: () =>
        opened.current?.endMyLive() ?? Promise.resolve(failed('The live room has closed.')),
      toggleMute: () => opened.current?.toggleMute(),
      toggleCamera: () => opened.current?.toggleCamera(),
      switchCamera: () => opened.current?.switchCamera(),
    }),
    [],
  );

  return {
    ...view,
    ...roomRoles(view.members, myId, host),
    room,
    focusedUserId,
    setFocusedUserId,
  };
}
