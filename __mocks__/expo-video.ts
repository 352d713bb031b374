// Players of test/fakes/video; the view is a plain view carrying the props it was given.

import { createElement, useEffect, useMemo } from 'react';
import { View, type ViewProps } from 'react-native';

import { FakeVideoPlayer, video } from '../test/fakes/video';

export function createVideoPlayer(source: unknown): FakeVideoPlayer {
  const player = new FakeVideoPlayer(source);
  video.players.push(player);
  return player;
}

// One player per source for as long as the component keeps it, released when it goes.
export function useVideoPlayer(
  source: unknown,
  setup?: (player: FakeVideoPlayer) => void,
): FakeVideoPlayer {
  const key = JSON.stringify(source ?? null);
  // Set up once per player, as the library does; a later `setup` is not applied again.
  const player = useMemo(() => {
    const made = createVideoPlayer(JSON.parse(key));
    setup?.(made);
    return made;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  useEffect(() => () => player.release(), [player]);
  return player;
}

type VideoViewProps = ViewProps & { player: FakeVideoPlayer } & Record<string, unknown>;

export function VideoView(props: VideoViewProps) {
  return createElement(View, props);
}
