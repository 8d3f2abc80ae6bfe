import { render, renderAsync, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { ThemeProvider } from 'styled-components/native';

import { themeApp } from './theme';

function AppTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={themeApp}>{children}</ThemeProvider>;
}

type Options = Omit<RenderOptions, 'wrapper'>;

// Renders inside the app's theme, as the root layout does.
export function renderWithTheme(ui: ReactElement, options?: Options) {
  return render(ui, { wrapper: AppTheme, ...options });
}

// For trees with icon-font glyphs: they load their font after mounting, and
// this lets that update settle inside act().
export function renderWithThemeAsync(ui: ReactElement, options?: Options) {
  return renderAsync(ui, { wrapper: AppTheme, ...options });
}
