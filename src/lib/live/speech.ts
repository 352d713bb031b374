import * as Speech from 'expo-speech';

// The device's speech, as the live room's notices use it: one text at normal speed in the
// device's own voice and language, and a stop for whatever is being said.

// `ended` runs once, whether the text was said to the end, stopped or could not be said.
export function speak(text: string, ended: () => void): void {
  let done = false;
  const end = () => {
    if (done) return;
    done = true;
    ended();
  };
  try {
    Speech.speak(text, { rate: 1, onDone: end, onStopped: end, onError: end });
  } catch {
    end();
  }
}

// Never fails: a device that cannot stop speaking has nothing to stop.
export async function stopSpeaking(): Promise<void> {
  try {
    await Speech.stop();
  } catch {
    // Nothing was being said.
  }
}
