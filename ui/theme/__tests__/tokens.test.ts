import { colors, radius, spacing, typography } from '..';

describe('theme tokens', () => {
  it('holds 28 hexadecimal colours', () => {
    const values = Object.values(colors);
    expect(values).toHaveLength(28);
    for (const value of values) expect(value).toMatch(/^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/);
  });

  // StyleSheet drops or throws on a length written as text.
  it('gives every length as a positive whole number', () => {
    for (const value of [
      ...Object.values(radius),
      ...Object.values(spacing),
      ...Object.values(typography.size),
    ]) {
      expect(Number.isInteger(value) && value > 0).toBe(true);
    }
  });
});
