import { styled } from 'styled-components/native';

const Message = styled.Text`
  color: ${({ theme }) => theme.colors.brand};
  font-size: 14px;
  margin-bottom: 10px;
`;

export type ErrorTextProps = {
  message?: string;
};

export function ErrorText({ message }: ErrorTextProps) {
  if (!message) return null;
  return <Message>{message}</Message>;
}
