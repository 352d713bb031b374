import { TalvekCall } from '../../lib/calls/bridge';
import { claimCallSetupPrompt, type CallSetupKey } from '../../lib/push/callSetup';
import { showAlert } from '../ui/alert';

const ALERTS: Record<CallSetupKey, { title: string; body: string }> = {
  miui: {
    title: 'Let calls wake your phone',
    body:
      'On Xiaomi, Redmi and POCO phones, turn on two permissions for Talvek so calls show on your lock screen:\n\n' +
      '• Show on Lock screen\n' +
      '• Display pop-up windows while running in the background',
  },
  fsi: {
    title: 'Let calls wake your phone',
    body: 'Allow Talvek to show full-screen notifications, so incoming calls appear on your lock screen.',
  },
};

// Explains the missing permission and leads to its page in the system settings.
export function showCallSetup(key: CallSetupKey): void {
  const { title, body } = ALERTS[key];
  showAlert(title, body, [
    { text: 'Not now', style: 'cancel' },
    { text: 'Open settings', onPress: () => void TalvekCall.openCallScreenSettings(key) },
  ]);
}

// After a sign-in: the prompt, once per install, while a permission is missing.
export async function maybePromptCallSetup(): Promise<void> {
  const key = await claimCallSetupPrompt();
  if (key) showCallSetup(key);
}
