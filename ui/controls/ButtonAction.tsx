import type { ReactNode } from 'react';
import { styled } from 'styled-components/native';

import { colors, Typography } from '@/ui/theme';

const Card = styled.View.withConfig({ shouldForwardProp: (prop) => prop !== 'ground' })<{ ground?: string }>`
  width: 100%;
  height: 100px;
  flex-direction: row;
  align-items: center;
  border-radius: ${({ theme }) => theme.radius.md};
  gap: ${({ theme }) => theme.spacing.sm};
  padding: ${({ theme }) => theme.spacing.md};
  background-color: ${({ ground, theme }) => ground || theme.colors.white};
`;

export type ButtonActionProps = {
  icon?: ReactNode;
  title: string;
  color?: string;
  colortext?: string;
  testID?: string;
};

// Not pressable itself: option pages wrap it in a link.
export function ButtonAction({ icon, title, color, colortext, testID }: ButtonActionProps) {
  return (
    <Card ground={color} testID={testID}>
      {icon}
      {/* "subtitle" is the 16-high bold style. */}
      <Typography variant="subtitle" color={colortext || colors.brand}>
        {title}
      </Typography>
    </Card>
  );
}
