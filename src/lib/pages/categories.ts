// In the order the page editor offers them.
export const PAGE_CATEGORIES = [
  'Business',
  'Brand',
  'Shop',
  'Restaurant',
  'Church',
  'Organisation',
  'School',
  'Media',
  'Entertainment',
  'Public figure',
  'Community',
  'Other',
] as const;
