import type { ReactNode } from 'react';
import { css, styled } from 'styled-components/native';

const Column = styled.View.withConfig({ shouldForwardProp: (prop) => prop !== 'center' })<{
  center: boolean;
}>`
  flex: 1;
  padding: ${({ theme }) => `${theme.spacing.md} ${theme.spacing.md} 0 ${theme.spacing.md}`};
  gap: ${({ theme }) => theme.spacing.md};
  ${({ center }) =>
    center &&
    css`
      justify-content: center;
    `}
`;

export type ContainerProps = {
  children?: ReactNode;
  center?: boolean;
  testID?: string;
};

export function Container({ children, center = false, testID }: ContainerProps) {
  return (
    <Column center={center} testID={testID}>
      {children}
    </Column>
  );
}
