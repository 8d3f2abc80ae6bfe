// Constant design tokens. Lengths used by styled rules carry "px"
// (styled-components/native rejects unitless lengths); plain style objects
// take the numeric tables instead.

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
  sm: '8px',
  md: '12px',
  lg: '16px',
} as const;

export const radiusNumber = {
  sm: 8,
  md: 12,
  lg: 16,
} as const;

export const spacing = {
  sm: '8px',
  md: '16px',
  lg: '24px',
  xlg: '32px',
} as const;

// Note: the weight token `bold` is "600"; the text variants use the keyword
// "bold" (700), which is a different weight.
export const typography = {
  size: {
    sm: '12px',
    md: '16px',
    lg: '18px',
    xlg: '28px',
    xxlg: '43px',
  },
  weight: {
    bold: '600',
    'semi-bold': '500',
    medium: '400',
    regular: '300',
  },
} as const;

export const themeApp = {
  radius,
  spacing,
  typography,
  colors,
} as const;

export type AppTheme = typeof themeApp;
