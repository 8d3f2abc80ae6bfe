import { styled } from 'styled-components/native';

/** A list card: white, with the theme's medium corners. */
export const Card = styled.View`
  overflow: hidden;
  border-radius: ${({ theme }) => theme.radius.md};
  background-color: ${({ theme }) => theme.colors.white};
`;

export const CardBody = styled.View`
  gap: 8px;
  padding: 12px 16px 16px 16px;
`;
