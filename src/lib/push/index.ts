// The push module. The entry loads it before anything else: the background notification task
// must be defined as the bundle loads, since a push can start the app with no screen at all.
import { handleBackgroundEvent } from './backgroundTask';
import { BACKGROUND_TASK } from './configure';
import { defineBackgroundTask } from './notificationService';

defineBackgroundTask(BACKGROUND_TASK, handleBackgroundEvent);

export { showIncomingCallNotification } from './backgroundTask';
export { callSetupNeeded, type CallSetupKey } from './callSetup';
// The settings' lock-screen row opens the same prompt the sign-in shows.
export { ACTION_ACCEPT, ACTION_DECLINE, CALL_CATEGORY, configureNotifications } from './configure';
export { readPushData, type PushPayload } from './payload';
export { registerPushToken, unregisterPushToken } from './token';
