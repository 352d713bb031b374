/*
 * Checks that videoRefusal accepts a video exactly at a limit, refuses one a single step beyond
 * it, and skips values the picker did not report.
 */
import { MAX_VIDEO_BYTES, MAX_VIDEO_DURATION_MS, videoRefusal } from './videoLimits';

/**
 * Written out in full, so a changed label in the module fails here.
 */
const TOO_LONG = { title: 'Video too long', message: 'Videos must be 5 minutes or shorter.' };
const TOO_LARGE = { title: 'Video too large', message: 'Videos must be 250 MB or smaller.' };

describe('videoRefusal', () => {
  it('sets the limits at five minutes and 250 MB', () => {
    expect(MAX_VIDEO_DURATION_MS).toBe(300000);
    expect(MAX_VIDEO_BYTES).toBe(262144000);
  });

  // The row that breaks both limits expects the length alert, which fixes the order of the checks.
  it.each([
    ['exactly five minutes', { duration: 300000, fileSize: 1000 }, null],
    ['one millisecond longer', { duration: 300001, fileSize: 1000 }, TOO_LONG],
    ['exactly 250 MB', { duration: 1000, fileSize: 262144000 }, null],
    ['one byte larger', { duration: 1000, fileSize: 262144001 }, TOO_LARGE],
    ['both too long and too large', { duration: 300001, fileSize: 262144001 }, TOO_LONG],
    ['neither reported', { duration: null, fileSize: undefined }, null],
    ['a size too large without a duration', { fileSize: 262144001 }, TOO_LARGE],
  ])('%s', (_, video, refusal) => {
    expect(videoRefusal(video)).toEqual(refusal);
  });
});
