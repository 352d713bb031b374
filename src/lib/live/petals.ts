// The petals of one gift rain. Each value comes from a uniform draw between 0 and 1; the draws
// are handed in, so a rain can be played back exactly.
export type Random = () => number;

export const PETAL_COUNT = 36;
// The four pictures, taken in turn.
export const PETAL_KINDS = ['rose', 'cherry-blossom', 'hibiscus', 'tulip'] as const;
export type PetalKind = (typeof PETAL_KINDS)[number];

export type Petal = {
  kind: PetalKind;
  left: number;
  size: number;
  delayMs: number;
  durationMs: number;
  // Degrees turned by the end of the fall; negative turns counter-clockwise.
  spin: number;
  sway: number;
};

// Petals start this far above the screen and end as far below it.
export const PETAL_START = -70;
export const PETAL_OVERSHOOT = 140;

export function makePetals(windowWidth: number, random: Random, count = PETAL_COUNT): Petal[] {
  return Array.from({ length: count }, (_, i) => {
    const left = random() * (windowWidth - 40);
    const size = 26 + random() * 30;
    const delayMs = random() * 1800;
    const durationMs = 2600 + random() * 1800;
    const turn = 180 + random() * 360;
    const spin = random() > 0.5 ? turn : -turn;
    const sway = 20 + random() * 40;
    return {
      kind: PETAL_KINDS[i % PETAL_KINDS.length],
      left,
      size,
      delayMs,
      durationMs,
      spin,
      sway,
    };
  });
}
