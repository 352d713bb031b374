// Android's run-time permissions as a test answers them. `permissions.install()` (in a
// beforeEach) makes the platform Android and grants everything; `refuse` answers the next
// requests with a denial of the named permissions; `hold` keeps the next request waiting until
// its release.
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

type Answers = Record<string, string>;

export const permissions = {
  asked: [] as Permission[][],
  refused: [] as Permission[],
  held: null as null | Promise<void>,
  install(): void {
    this.asked = [];
    this.refused = [];
    this.held = null;
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(async (wanted) => {
      this.asked.push(wanted);
      const held = this.held;
      this.held = null;
      if (held) await held;
      const answers: Answers = {};
      for (const p of wanted) answers[p] = this.refused.includes(p) ? 'denied' : 'granted';
      return answers as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;
    });
  },
  refuse(...names: Permission[]): void {
    this.refused = names;
  },
  // Holds the next request; the answer comes once the returned function is called.
  hold(): () => void {
    let release = () => {};
    this.held = new Promise<void>((resolve) => {
      release = resolve;
    });
    return release;
  },
};
