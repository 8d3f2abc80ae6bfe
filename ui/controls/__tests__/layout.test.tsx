import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders, resolvedStyle } from '@/testing';
import { colors } from '@/ui/theme';

import { ButtonAction, Container } from '..';

const styleOf = (testID: string) => resolvedStyle(screen.getByTestId(testID));

describe('Container', () => {
  it.each([
    [false, undefined],
    [true, 'center'],
  ])('with center %p fills its parent, padded 16 except below, 16 between children', (center, justify) => {
    renderWithProviders(
      <Container center={center} testID="page">
        <Text>a</Text>
        <Text>b</Text>
      </Container>,
    );
    expect(styleOf('page')).toMatchObject({
      flexGrow: 1,
      paddingTop: 16,
      paddingLeft: 16,
      paddingRight: 16,
      paddingBottom: 0,
      gap: 16,
    });
    expect(styleOf('page').justifyContent).toBe(justify);
  });
});

describe('ButtonAction', () => {
  it('is a white card with a brand title by default', () => {
    renderWithProviders(<ButtonAction title="Última hora" icon={<Text>i</Text>} testID="card" />);
    expect(styleOf('card')).toMatchObject({
      backgroundColor: colors.white,
      width: '100%',
      height: 100,
      flexDirection: 'row',
      alignItems: 'center',
      borderTopLeftRadius: 12,
      gap: 8,
      paddingTop: 16,
      paddingLeft: 16,
    });
    expect(resolvedStyle(screen.getByText('Última hora'))).toMatchObject({
      color: colors.brand,
      fontSize: 16,
      fontWeight: 'bold',
    });
    expect(screen.getByText('i')).toBeOnTheScreen();
  });

  it('takes the ground and title colours it is given', () => {
    renderWithProviders(
      <ButtonAction title="Políticas" color={colors.green} colortext={colors.white} testID="card" />,
    );
    expect(styleOf('card').backgroundColor).toBe(colors.green);
    expect(resolvedStyle(screen.getByText('Políticas')).color).toBe(colors.white);
  });
});
