import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { fontFamilies } from './fonts';
import { colors, typography } from './tokens';

export type TypographyVariantName = 'title' | 'subtitle' | 'body' | 'small';

export type TypographyProps = Omit<TextProps, 'children'> & {
  variant?: TypographyVariantName;
  strong?: boolean;
  color?: string;
  numberOfLines?: number;
  children?: ReactNode;
};

function variantStyle(variant: TypographyVariantName, strong: boolean) {
  switch (variant) {
    case 'title':
      return styles.title;
    case 'subtitle':
      return styles.subtitle;
    case 'body':
      return strong ? styles.bodyStrong : styles.body;
    case 'small':
      return strong ? styles.smallStrong : styles.small;
    default:
      // Unknown names arriving from untyped callers.
      return styles.subtitle;
  }
}

export function Typography({
  variant = 'body',
  strong = false,
  color,
  numberOfLines,
  style,
  ...rest
}: TypographyProps) {
  return (
    <Text
      style={[styles.base, variantStyle(variant, strong), { color: color || colors.neutral }, style]}
      numberOfLines={numberOfLines}
      ellipsizeMode="tail"
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  base: { fontFamily: fontFamilies.inter, lineHeight: 18 },
  title: { fontSize: typography.size.lg, fontWeight: 'bold', marginVertical: 10 },
  subtitle: { fontSize: typography.size.md, fontWeight: 'bold' },
  body: { fontSize: typography.size.sm, fontWeight: '400', textAlign: 'justify' },
  bodyStrong: { fontSize: typography.size.sm, fontWeight: 'bold', textAlign: 'justify' },
  small: { fontSize: typography.size.sm, fontWeight: '400' },
  smallStrong: { fontSize: typography.size.sm, fontWeight: '600' },
});
