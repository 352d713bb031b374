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
