import { colors, radius, radiusNumber, spacing, themeApp, typography } from '..';

describe('theme tokens', () => {
  it('holds 28 hexadecimal colours', () => {
    const values = Object.values(colors);
    expect(values).toHaveLength(28);
    for (const value of values) expect(value).toMatch(/^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/);
  });

  // Styled rules throw at render on a unitless length.
  it('gives every theme length in px', () => {
    for (const value of [
      ...Object.values(radius),
      ...Object.values(spacing),
      ...Object.values(typography.size),
    ]) {
      expect(value).toMatch(/^\d+px$/);
    }
  });

  it('keeps the numeric radii equal to the styled ones', () => {
    for (const key of Object.keys(radius) as (keyof typeof radius)[]) {
      expect(`${radiusNumber[key]}px`).toBe(radius[key]);
    }
  });

  it('joins the text radii, not the numeric ones, in the theme', () => {
    expect(themeApp).toEqual({ radius, spacing, typography, colors });
  });
});
