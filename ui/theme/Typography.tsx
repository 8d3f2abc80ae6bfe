import type { ReactNode } from 'react';
import type { TextProps } from 'react-native';
import { css, styled } from 'styled-components/native';

import { fontFamilies } from './fonts';

export type TypographyVariantName = 'title' | 'subtitle' | 'body' | 'small';

type VariantProps = {
  variant?: TypographyVariantName;
  strong?: boolean;
  color?: string;
};

const variantRules = ({ variant = 'body', strong = false }: VariantProps) => {
  switch (variant) {
    case 'title':
      return css`
        font-size: ${({ theme }) => theme.typography.size.lg};
        font-weight: bold;
        margin: 10px 0;
      `;
    case 'subtitle':
      return css`
        font-size: ${({ theme }) => theme.typography.size.md};
        font-weight: bold;
      `;
    case 'body':
      return css`
        font-size: ${({ theme }) => theme.typography.size.sm};
        font-weight: ${strong ? 'bold' : '400'};
        text-align: justify;
      `;
    case 'small':
      return css`
        font-size: ${({ theme }) => theme.typography.size.sm};
        font-weight: ${strong ? '600' : '400'};
      `;
    default:
      // Unknown names arriving from untyped callers.
      return css`
        font-size: ${({ theme }) => theme.typography.size.md};
        font-weight: bold;
      `;
  }
};

const ownProps = new Set(['variant', 'strong', 'color']);

export const TypographyVariant = styled.Text.withConfig({
  shouldForwardProp: (prop) => !ownProps.has(prop),
})<VariantProps>`
  font-family: ${fontFamilies.inter};
  line-height: 18px;
  color: ${({ color, theme }) => color || theme.colors.neutral};
  ${variantRules}
`;

export type TypographyProps = Omit<TextProps, 'children'> &
  VariantProps & {
    numberOfLines?: number;
    children?: ReactNode;
  };

export function Typography({
  variant = 'body',
  strong = false,
  color,
  numberOfLines,
  ...rest
}: TypographyProps) {
  return (
    <TypographyVariant
      variant={variant}
      strong={strong}
      color={color}
      numberOfLines={numberOfLines}
      ellipsizeMode="tail"
      {...rest}
    />
  );
}
