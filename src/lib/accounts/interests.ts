// The order of the chips on screen, not alphabetical.
export const INTERESTS: readonly string[] = [
  'Tech',
  'Crypto',
  'Music',
  'Sports',
  'Travel',
  'Business',
  'Faith',
  'Fashion',
  'Fitness',
  'Art',
  'Food',
  'Film',
];

export const MIN_INTERESTS = 3;
