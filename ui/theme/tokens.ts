// The app's one table of design tokens. Lengths are plain numbers, as
// StyleSheet takes them.

export const colors = {
  brand: '#d80027',
  'brand-variant': '#670000',
  info: '#1479B8',
  'info-variant': '#BAE0F7',
  success: '#16a34a',
  'success-variant': '#34d399',
  warning: '#D97706',
  'warning-variant': '#F7CCBA',
  error: '#79110D',
  'error-variant': '#F8BCBA',
  neutral: '#374151',
  'neutral-high': '#4b5563',
  'neutral-medium': '#6b7280',
  'neutral-low': '#9ca3af',
  white: '#FFFFFF',
  sky: '#0369a1',
  'sky-variant': '#38bdf8',
  black: '#231F20',
  green: '#8DC63F',
  'green-light': '#CBDB2A',
  blue: '#0072BC',
  'blue-light': '#4978BC',
  yellow: '#FFF200',
  orange: '#F7941E',
  'orange-light': '#FFC20E',
  'orange-dark': '#F26522',
  gold: '#FFD700',
  gray: '#f0f0f0',
} as const;

export type ColorToken = keyof typeof colors;

export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
} as const;

export const spacing = {
  sm: 8,
  md: 16,
  lg: 24,
  xlg: 32,
} as const;

// Note: the weight token `bold` is "600"; the text variants use the keyword
// "bold" (700), which is a different weight.
export const typography = {
  size: {
    sm: 12,
    md: 16,
    lg: 18,
    xlg: 28,
    xxlg: 43,
  },
  weight: {
    bold: '600',
    'semi-bold': '500',
    medium: '400',
    regular: '300',
  },
} as const;
