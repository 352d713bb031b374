// The device's speech for tests, standing in for src/lib/live/speech:
//
//   jest.mock('<path>/src/lib/live/speech', () => require('<path>/test/fakes/speech').speechModule);
//   speech.said          every text begun, oldest first
//   speech.finish()      the text being said ends (said to the end, or it could not be said)
//   speech.stops         how many times the app stopped the speech
//   speech.reset()       before each test
//
// As on the device, a stop ends the text being said, calling its end step.

type Utterance = { text: string; ended: () => void };

let saying: Utterance | null = null;

function end(): void {
  const utterance = saying;
  saying = null;
  utterance?.ended();
}

export const speech = {
  said: [] as string[],
  stops: 0,
  // The text being said, or null.
  get saying(): string | null {
    return saying?.text ?? null;
  },
  finish: end,
  reset(): void {
    saying = null;
    this.said = [];
    this.stops = 0;
  },
};

export const speechModule = {
  speak(text: string, ended: () => void): void {
    end();
    speech.said.push(text);
    saying = { text, ended };
  },
  async stopSpeaking(): Promise<void> {
    speech.stops += 1;
    end();
  },
};
