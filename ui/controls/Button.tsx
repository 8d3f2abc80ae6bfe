import { ActivityIndicator, type TouchableOpacityProps } from 'react-native';
import { css, styled } from 'styled-components/native';

import { colors, TOUCH_TARGET } from '@/ui/theme';

export type ButtonVariant = 'primary' | 'secondary' | 'link' | 'ghost';
export type ButtonSize = 'small' | 'medium' | 'large';

type LookProps = {
  variant: ButtonVariant;
  size: ButtonSize;
};

const grounds: Record<ButtonVariant, (theme: { colors: { brand: string } }) => string> = {
  primary: (theme) => theme.colors.brand,
  secondary: () => '#CCCCCC',
  ghost: () => 'transparent',
  link: () => 'transparent',
};

const labelColours: Record<ButtonVariant, (theme: { colors: { brand: string } }) => string> = {
  primary: () => colors.white,
  secondary: () => '#000000',
  ghost: (theme) => theme.colors.brand,
  link: () => '#FF0000',
};

function padding({ variant, size }: LookProps) {
  if (variant === 'link') return '0';
  if (size === 'small') return '8px 20px';
  if (size === 'large') return '16px 60px';
  return '12px 60px';
}

function labelSize(size: ButtonSize) {
  if (size === 'small') return '12px';
  if (size === 'large') return '16px';
  return '14px';
}

const lookProps = new Set(['variant', 'size', 'fullWidth']);
const forwardLook = { shouldForwardProp: (prop: string) => !lookProps.has(prop) };

export const StyledButton = styled.TouchableOpacity.withConfig(forwardLook)<
  LookProps & { fullWidth: boolean }
>`
  flex-direction: row;
  justify-content: center;
  align-items: center;
  gap: 8px;
  min-height: ${({ variant }) => (variant === 'link' ? 0 : TOUCH_TARGET)}px;
  border-radius: ${({ theme }) => theme.radius.sm};
  padding: ${padding};
  background-color: ${({ variant, theme }) => (grounds[variant] ?? grounds.primary)(theme)};
  align-self: ${({ fullWidth }) => (fullWidth ? 'stretch' : 'flex-start')};
`;

// The platform's own face: no font family on purpose.
export const ButtonText = styled.Text.withConfig(forwardLook)<LookProps>`
  font-weight: 400;
  font-size: ${({ size }) => labelSize(size)};
  color: ${({ variant, theme }) => (labelColours[variant] ?? labelColours.primary)(theme)};
  ${({ variant }) =>
    variant === 'link' &&
    css`
      text-decoration-line: underline;
    `}
`;

export type ButtonProps = Omit<TouchableOpacityProps, 'children' | 'onPress'> & {
  title: string;
  /** Called with no event: a form's submit handler takes its place as it is. */
  onPress?: () => unknown;
  variant?: ButtonVariant;
  size?: ButtonSize;
  fullWidth?: boolean;
  isLoading?: boolean;
  disabled?: boolean;
};

export function Button({
  title,
  variant = 'primary',
  size = 'medium',
  fullWidth = true,
  isLoading = false,
  disabled = false,
  onPress,
  ...rest
}: ButtonProps) {
  const inert = disabled || isLoading;
  const handlePress = () => {
    if (!inert) onPress?.();
  };
  return (
    <StyledButton
      accessibilityRole="button"
      {...rest}
      variant={variant}
      size={size}
      fullWidth={fullWidth}
      disabled={inert}
      onPress={handlePress}
      // aria-* rather than accessibilityState: the web renderer ignores the latter.
      aria-busy={isLoading}
    >
      {/* A button's content is presentational: the button itself says it is busy. */}
      {isLoading && (
        <ActivityIndicator
          size="small"
          color={variant === 'primary' ? colors.white : '#000000'}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        />
      )}
      <ButtonText variant={variant} size={size}>
        {title}
      </ButtonText>
    </StyledButton>
  );
}
