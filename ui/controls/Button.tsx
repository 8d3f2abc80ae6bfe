import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  type TouchableOpacityProps,
} from 'react-native';

import { colors, radius, TOUCH_TARGET } from '@/ui/theme';

export type ButtonVariant = 'primary' | 'secondary' | 'link' | 'ghost';
export type ButtonSize = 'small' | 'medium' | 'large';

const grounds: Record<ButtonVariant, string> = {
  primary: colors.brand,
  secondary: '#CCCCCC',
  ghost: 'transparent',
  link: 'transparent',
};

const labelColours: Record<ButtonVariant, string> = {
  primary: colors.white,
  secondary: '#000000',
  ghost: colors.brand,
  link: '#FF0000',
};

function padding(variant: ButtonVariant, size: ButtonSize) {
  if (variant === 'link') return styles.linkPadding;
  if (size === 'small') return styles.smallPadding;
  if (size === 'large') return styles.largePadding;
  return styles.mediumPadding;
}

function labelSize(size: ButtonSize) {
  if (size === 'small') return styles.smallLabel;
  if (size === 'large') return styles.largeLabel;
  return styles.mediumLabel;
}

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
  style,
  ...rest
}: ButtonProps) {
  const inert = disabled || isLoading;
  const handlePress = () => {
    if (!inert) onPress?.();
  };
  return (
    <TouchableOpacity
      accessibilityRole="button"
      {...rest}
      style={[
        styles.body,
        padding(variant, size),
        variant === 'link' && styles.linkBody,
        { backgroundColor: grounds[variant] ?? grounds.primary },
        fullWidth ? styles.fullWidth : styles.fitWidth,
        style,
      ]}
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
      {/* The platform's own face: no font family on purpose. */}
      <Text
        style={[
          styles.label,
          labelSize(size),
          { color: labelColours[variant] ?? labelColours.primary },
          variant === 'link' && styles.linkLabel,
        ]}
      >
        {title}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  body: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    minHeight: TOUCH_TARGET,
    borderRadius: radius.sm,
  },
  linkBody: { minHeight: 0 },
  fullWidth: { alignSelf: 'stretch' },
  fitWidth: { alignSelf: 'flex-start' },
  linkPadding: { padding: 0 },
  smallPadding: { paddingVertical: 8, paddingHorizontal: 20 },
  mediumPadding: { paddingVertical: 12, paddingHorizontal: 60 },
  largePadding: { paddingVertical: 16, paddingHorizontal: 60 },
  label: { fontWeight: '400' },
  smallLabel: { fontSize: 12 },
  mediumLabel: { fontSize: 14 },
  largeLabel: { fontSize: 16 },
  linkLabel: { textDecorationLine: 'underline' },
});
