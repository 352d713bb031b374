/*
 * Pins the emoji groups' labels, order and sizes, and checks the flattened list for repeats.
 */
import { EMOJI_GROUPS } from './emoji';

describe('EMOJI_GROUPS', () => {
  it('has the seven groups in order with their sizes', () => {
    expect(EMOJI_GROUPS.map((g) => [g.label, g.emojis.length])).toEqual([
      ['Smileys', 28],
      ['Gestures', 16],
      ['Hearts', 16],
      ['Sparkle', 14],
      ['Animals', 16],
      ['Food', 14],
      ['Symbols', 16],
    ]);
  });

  it('holds 120 emoji, none twice', () => {
    const all = EMOJI_GROUPS.flatMap((g) => g.emojis);
    expect(all).toHaveLength(120);
    // A Set drops repeats, so a smaller size means an emoji occurs twice, within one group or
    // across two.
    expect(new Set(all).size).toBe(120);
  });
});
