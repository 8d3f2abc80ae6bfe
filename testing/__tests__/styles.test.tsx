import { render, screen } from '@testing-library/react-native';
import { View, type ViewStyle } from 'react-native';

import { resolvedStyle } from '..';

function styleOf(style: ViewStyle | ViewStyle[]) {
  render(<View testID="box" style={style} />);
  return resolvedStyle(screen.getByTestId('box'));
}

describe('resolvedStyle', () => {
  it.each([
    ['all sides', { padding: 4 }, { paddingTop: 4, paddingRight: 4, paddingBottom: 4, paddingLeft: 4 }],
    [
      'an axis over all sides',
      { margin: 1, marginVertical: 2 },
      { marginTop: 2, marginBottom: 2, marginLeft: 1, marginRight: 1 },
    ],
    ['one side over its axis', { paddingHorizontal: 3, paddingLeft: 5 }, { paddingLeft: 5, paddingRight: 3 }],
    ['corners', { borderRadius: 8 }, { borderTopLeftRadius: 8, borderBottomRightRadius: 8, borderRadius: 8 }],
    ['border widths', { borderWidth: 1 }, { borderWidth: 1, borderLeftWidth: 1, borderTopWidth: 1 }],
    ['flex', { flex: 2 }, { flexGrow: 2, flexShrink: 1, flexBasis: 0 }],
    ['flex beside its own grow', { flex: 1, flexGrow: 3 }, { flexGrow: 3, flexShrink: 1 }],
  ] as const)('spells out %s', (_label, style, expected) => {
    expect(styleOf(style)).toMatchObject(expected);
  });

  it.each([
    ['an axis', { paddingHorizontal: 3 }, 'paddingTop'],
    ['flex at zero', { flex: 0 }, 'flexGrow'],
  ] as const)('leaves alone what %s does not set', (_label, style, key) => {
    expect(styleOf(style)[key]).toBeUndefined();
  });

  it('flattens nested arrays, the later entry winning', () => {
    expect(styleOf([{ padding: 2 }, { paddingTop: 9 }])).toMatchObject({ paddingTop: 9, paddingBottom: 2 });
  });
});
