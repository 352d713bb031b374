import { notifications, response } from '../../../test/fakes/notifications';
import { SETTING_NAMES } from '../config';

const TASK = 'talvek-background-notification';

// The entry loads the push module before it checks the settings, so with settings missing the
// module must still load (and the entry go on to its settings screen).
describe('the push module without settings', () => {
  const saved = { ...process.env };

  afterEach(() => {
    process.env = saved;
  });

  it('loads, defines the background task, and the task still takes down a declined call', async () => {
    notifications.reset();
    notifications.tasks.clear();
    for (const name of Object.values(SETTING_NAMES)) delete process.env[name];
    jest.isolateModules(() => {
      expect(() => require('./index')).not.toThrow();
    });
    expect(notifications.tasks.has(TASK)).toBe(true);

    await notifications.runTask(
      TASK,
      response('call-c1', { kind: 'call', callId: 'c1' }, 'decline_call'),
    );
    expect(notifications.dismissed).toEqual(['call-c1']);
  });
});
