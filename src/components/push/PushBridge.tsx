import { useEffect, useEffectEvent, useRef } from 'react';
import { AppState } from 'react-native';

import { TalvekCall } from '../../lib/calls/bridge';
import {
  ACTION_ACCEPT,
  ACTION_DECLINE,
  configureNotifications,
  readPushData,
  registerPushToken,
} from '../../lib/push';
import {
  addPushResponseListener,
  dismissNotification,
  useLastPushResponse,
  type PushResponse,
} from '../../lib/push/notificationService';
import { openCall } from '../../lib/push/openCall';
import { navigateWhenReady } from '../../navigation/navigationRef';
import { useAuth } from '../../providers/AuthProvider';
import { useCalls } from '../../providers/CallProvider';
import { maybePromptCallSetup } from './callSetupPrompt';

const CALL_SETUP_PROMPT_DELAY_MS = 4000;

// Mounted beside the navigator for the life of the app, signed in or not: routes notification
// taps and buttons and the native call screen's choices, and sets push up after each sign-in.
export function PushBridge() {
  const { session, loading } = useAuth();
  const { acceptCall, declineCall, showIncoming } = useCalls();
  const user = session?.user ?? null;
  const userId = user?.id ?? null;
  // While the stored session is still being read nobody is known to be signed in yet; a tap that
  // launched the app waits for that answer instead of being dropped.
  const restoring = loading && !session;
  const handled = useRef(new Set<string>());
  const waiting = useRef<PushResponse[]>([]);
  const lastResponse = useLastPushResponse();

  useEffect(() => {
    void configureNotifications();
  }, []);

  // Once per member signed in; a refreshed token or user record does not register again.
  useEffect(() => {
    if (userId) void registerPushToken();
  }, [userId]);

  useEffect(() => {
    if (!user) return;
    const timer = setTimeout(() => void maybePromptCallSetup(), CALL_SETUP_PROMPT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [user]);

  // The module hands a choice over once; signed out, it stays there for the next check.
  const checkNativeChoice = useEffectEvent(async () => {
    const memberId = session?.user?.id;
    if (!memberId) return;
    const choice = await TalvekCall.consumeCallAction();
    if (!choice) return;
    const payload = readPushData(choice.data);
    await openCall(
      { ...payload, callId: payload.callId || choice.callId },
      choice.action === 'accept',
      memberId,
      { acceptCall, showIncoming },
    );
  });

  useEffect(() => {
    void checkNativeChoice();
    const choices = TalvekCall.onCallAction(() => void checkNativeChoice());
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') void checkNativeChoice();
    });
    return () => {
      choices.remove();
      foreground.remove();
    };
  }, [user]);

  // A response may come both as the last one and through the listener; its key makes it count
  // once. One that comes while nobody is signed in is dropped unrecorded.
  const handleResponse = useEffectEvent(async (response: PushResponse) => {
    const key = `${response.identifier}:${response.action}`;
    if (handled.current.has(key)) return;
    const memberId = session?.user?.id;
    if (!memberId) {
      if (restoring) waiting.current.push(response);
      return;
    }
    handled.current.add(key);
    const payload = readPushData(response.data);
    if (payload.kind === 'call' && payload.callId) {
      dismissNotification(response.identifier).catch(() => {});
      if (response.action === ACTION_DECLINE) {
        await declineCall(payload.callId);
      } else {
        const answer = response.action === ACTION_ACCEPT;
        await openCall(payload, answer, memberId, { acceptCall, showIncoming });
      }
      return;
    }
    if (payload.kind === 'message' && payload.roomId) {
      navigateWhenReady('Chat', { roomId: payload.roomId });
    } else {
      navigateWhenReady('Notifications');
    }
  });

  useEffect(() => {
    if (restoring) return;
    for (const response of waiting.current.splice(0)) void handleResponse(response);
  }, [restoring]);

  useEffect(() => {
    if (lastResponse) void handleResponse(lastResponse);
  }, [lastResponse]);

  useEffect(() => {
    const subscription = addPushResponseListener((response) => void handleResponse(response));
    return () => subscription.remove();
  }, []);

  return null;
}
