export const colors = {
  gold: '#D4A72C',
  bright: '#F5C542',
  darkGold: '#A67C16',
  black: '#0A0A0A',
  black2: '#141414',
  black3: '#1F1F1F',
  line: '#242424',
  line2: '#2E2E2E',
  white: '#FFFFFF',
  muted: '#9A9A9A',
  muted2: '#6E6E6E',
  danger: '#E5484D',
  success: '#30A46C',
} as const;

// Family names under which the root registers each face.
export const fonts = {
  display: 'Sora_700Bold',
  displayXB: 'Sora_800ExtraBold',
  displaySB: 'Sora_600SemiBold',
  body: 'Inter_400Regular',
  bodyMedium: 'Inter_500Medium',
  bodySemi: 'Inter_600SemiBold',
  bodyBold: 'Inter_700Bold',
} as const;

// Text styles: a face with its size (and line height where text wraps). Colour stays with the
// place that draws it, except for the two styles that always look the same.
export const text = {
  // A full screen's title (the sign-in and set-up screens) and the line under it.
  screenTitle: { color: colors.white, fontFamily: fonts.display, fontSize: 28 },
  lead: { color: colors.muted, fontFamily: fonts.body, fontSize: 15, lineHeight: 22 },
  // A title standing alone in the middle of a screen (a notice's title, the code digits).
  titleLarge: { fontFamily: fonts.display, fontSize: 24 },
  title: { fontFamily: fonts.display, fontSize: 20 },
  heading: { fontFamily: fonts.display, fontSize: 18 },
  body: { fontFamily: fonts.body, fontSize: 15 },
  bodySmall: { fontFamily: fonts.body, fontSize: 14 },
  caption: { fontFamily: fonts.body, fontSize: 13 },
  fine: { fontFamily: fonts.body, fontSize: 12 },
  // A member's name at the head of a row or a conversation.
  labelLarge: { fontFamily: fonts.bodySemi, fontSize: 16 },
  label: { fontFamily: fonts.bodySemi, fontSize: 15 },
  labelSmall: { fontFamily: fonts.bodySemi, fontSize: 14 },
  labelFine: { fontFamily: fonts.bodySemi, fontSize: 13 },
  // The smallest label: a strength word, a section heading over a list.
  labelTiny: { fontFamily: fonts.bodySemi, fontSize: 12 },
  medium: { fontFamily: fonts.bodyMedium, fontSize: 13 },
  // The state line under a large name (a call's "Ringing…").
  status: { fontFamily: fonts.bodyMedium, fontSize: 16 },
  strong: { fontFamily: fonts.bodyBold, fontSize: 16 },
  // A small figure that must stand out: a gift's price in coins.
  strongFine: { fontFamily: fonts.bodyBold, fontSize: 13 },
} as const;

// Spacing steps for padding, margins and gaps.
export const space = { xxs: 4, xs: 8, sm: 12, md: 16, lg: 20, xl: 24, xxl: 32 } as const;
