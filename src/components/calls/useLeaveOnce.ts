import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

type Navigation = { isFocused(): boolean; goBack(): void };

// A call screen goes back at most once, and only while it is in front: the provider or Decline
// may have left it already, and going back from a screen that another one covers would close
// that one too. Once its call is gone (`gone`), the screen leaves as soon as it is in front.
export function useLeaveOnce(navigation: Navigation, gone: boolean): () => void {
  const left = useRef(false);
  const focused = useIsFocused();

  const leave = useCallback(() => {
    if (left.current || !navigation.isFocused()) return;
    left.current = true;
    navigation.goBack();
  }, [navigation]);

  useEffect(() => {
    if (gone && focused) leave();
  }, [gone, focused, leave]);

  return leave;
}
