import { screen } from '@testing-library/react-native';

import { renderWithProviders, resolvedStyle } from '@/testing';

import { colors, Typography, type TypographyVariantName } from '..';

function styleOf(text: string) {
  return resolvedStyle(screen.getByText(text));
}

describe('Typography', () => {
  it('defaults to 12-high Inter body text of weight 400, justified, in neutral', () => {
    renderWithProviders(<Typography>Hola</Typography>);
    expect(styleOf('Hola')).toMatchObject({
      fontFamily: 'Inter',
      fontSize: 12,
      fontWeight: '400',
      lineHeight: 18,
      textAlign: 'justify',
      color: '#374151',
    });
  });

  it.each([
    ['title', false, { fontSize: 18, fontWeight: 'bold', marginTop: 10, marginBottom: 10 }],
    ['subtitle', false, { fontSize: 16, fontWeight: 'bold' }],
    ['body', false, { fontSize: 12, fontWeight: '400', textAlign: 'justify' }],
    ['body', true, { fontSize: 12, fontWeight: 'bold', textAlign: 'justify' }],
    ['small', false, { fontSize: 12, fontWeight: '400' }],
    ['small', true, { fontSize: 12, fontWeight: '600' }],
    ['unknown', false, { fontSize: 16, fontWeight: 'bold' }],
  ] as const)('variant %s (strong %s)', (variant, strong, expected) => {
    // An untyped caller may pass any name.
    renderWithProviders(
      <Typography variant={variant as TypographyVariantName} strong={strong}>
        Texto
      </Typography>,
    );
    const style = styleOf('Texto');
    expect(style).toMatchObject({ ...expected, fontFamily: 'Inter', lineHeight: 18 });
    if (variant !== 'body') expect(style.textAlign).toBeUndefined();
    if (variant !== 'title') expect(style.marginTop).toBeUndefined();
  });

  it.each([
    ['#123456', '#123456'],
    ['', colors.neutral],
    [undefined, colors.neutral],
  ])('colour %p draws %p', (color, expected) => {
    renderWithProviders(<Typography color={color}>Color</Typography>);
    expect(styleOf('Color').color).toBe(expected);
  });

  it('limits the lines and cuts the end with an ellipsis', () => {
    renderWithProviders(<Typography numberOfLines={3}>Un texto largo</Typography>);
    const text = screen.getByText('Un texto largo');
    expect(text.props.numberOfLines).toBe(3);
    expect(text.props.ellipsizeMode).toBe('tail');
  });

  it('does not hand its own properties to the native text', () => {
    renderWithProviders(
      <Typography variant="small" strong color="#000000">
        Propio
      </Typography>,
    );
    const props = screen.getByText('Propio').props;
    expect(props.variant).toBeUndefined();
    expect(props.strong).toBeUndefined();
    expect(props.color).toBeUndefined();
  });
});
