import { StyleSheet } from 'react-native';

type Style = Record<string, unknown>;

// Each side or corner and the shorthands that set it, the most particular first.
function edges(prefix: string, suffix = ''): Record<string, string[]> {
  const all = `${prefix}${suffix}`;
  const vertical = `${prefix}Vertical${suffix}`;
  const horizontal = `${prefix}Horizontal${suffix}`;
  return {
    [`${prefix}Top${suffix}`]: [vertical, all],
    [`${prefix}Bottom${suffix}`]: [vertical, all],
    [`${prefix}Left${suffix}`]: [horizontal, all],
    [`${prefix}Right${suffix}`]: [horizontal, all],
  };
}

const LONGHANDS: Record<string, string[]> = {
  ...edges('padding'),
  ...edges('margin'),
  ...edges('border', 'Width'),
  borderTopLeftRadius: ['borderRadius'],
  borderTopRightRadius: ['borderRadius'],
  borderBottomLeftRadius: ['borderRadius'],
  borderBottomRightRadius: ['borderRadius'],
};

/**
 * An element's style flattened, with every shorthand also spelled out as the sides or corners it
 * sets and `flex: n` as grow, shrink and basis, so that a test reads what is drawn however it is
 * written.
 */
export function resolvedStyle(element: { props: { style?: unknown } }): Style {
  const flat = (StyleSheet.flatten(element.props.style as never) ?? {}) as Style;
  const resolved: Style = { ...flat };
  for (const [longhand, shorthands] of Object.entries(LONGHANDS)) {
    const value = [longhand, ...shorthands].map((key) => flat[key]).find((v) => v !== undefined);
    if (value !== undefined) resolved[longhand] = value;
  }
  if (typeof flat.flex === 'number' && flat.flex > 0) {
    resolved.flexGrow ??= flat.flex;
    resolved.flexShrink ??= 1;
    resolved.flexBasis ??= 0;
  }
  return resolved;
}
