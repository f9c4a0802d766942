// The shared look: every screen draws with these tokens. Sizes are
// density-independent points.

export const colors = {
  forest: '#104D3F',
  forestDark: '#083B31',
  forestSoft: '#1C6654',
  lime: '#D8F446',
  limeSoft: '#EFF8BD',
  canvas: '#F5F7F2',
  surface: '#FFFFFF',
  sage: '#E8F0EB',
  sageStrong: '#CFE0D6',
  ink: '#12352D',
  muted: '#6F817A',
  line: '#DCE5DF',
  amber: '#C78828',
  amberSoft: '#FFF5E4',
  danger: '#B64B43',
  success: '#2C7B61',
} as const;

export type ColorToken = keyof typeof colors;

export const radius = {
  sm: 12,
  md: 18,
  lg: 24,
  pill: 999,
} as const;

/** The one card shadow; elevation carries it on Android. */
export const shadow = {
  shadowColor: '#0A3027',
  shadowOffset: { width: 0, height: 8 },
  shadowOpacity: 0.08,
  shadowRadius: 20,
  elevation: 4,
} as const;
