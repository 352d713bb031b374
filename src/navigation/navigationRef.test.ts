/*
 * Tests the wait for the navigation container on a fake clock, with isReady and navigate replaced
 * on the shared ref so that no container is mounted. A test sets the ready flag, moves the clock
 * and looks at the recorded navigate calls.
 */
import { navigateWhenReady, navigationRef } from './navigationRef';

describe('navigateWhenReady', () => {
  let ready = false;
  let navigate: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    ready = false;
    // Reads the flag at the time of the call, so a test can change it between two checks.
    jest.spyOn(navigationRef, 'isReady').mockImplementation(() => ready);
    navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('navigates at once when the container is ready', () => {
    ready = true;
    navigateWhenReady('Chat', { roomId: 'r1' });
    expect(navigate).toHaveBeenCalledWith('Chat', { roomId: 'r1' });
  });

  it('navigates at the first 200 ms check after the container becomes ready, once', () => {
    navigateWhenReady('Notifications');
    // The checks at 200 and 400 ms find nothing ready. The next is due at 600, which is 450 + 149
    // + 1.
    jest.advanceTimersByTime(450);
    ready = true;
    jest.advanceTimersByTime(149);
    expect(navigate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(20000);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('gives up silently after 15000 ms', () => {
    navigateWhenReady('Notifications');
    jest.advanceTimersByTime(15000);
    // Too late: the timeout at 15000 ms has already cleared the interval, so no check comes at
    // 15200.
    ready = true;
    jest.advanceTimersByTime(1000);
    expect(navigate).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('lets every waiting call navigate with its own arguments', () => {
    navigateWhenReady('Chat', { roomId: 'a' });
    jest.advanceTimersByTime(100);
    navigateWhenReady('Chat', { roomId: 'b' });
    ready = true;
    // The clock now stands at 300 ms: the first call checked at 200, the second, begun at 100, at
    // 300.
    jest.advanceTimersByTime(200);
    expect(navigate.mock.calls).toEqual([
      ['Chat', { roomId: 'a' }],
      ['Chat', { roomId: 'b' }],
    ]);
  });
});
