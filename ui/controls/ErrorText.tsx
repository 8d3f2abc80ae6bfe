import { styled } from 'styled-components/native';

// On a white ground of its own, so that it reads over any picture (the sign-in screen's red one).
const Message = styled.Text`
  align-self: flex-start;
  color: ${({ theme }) => theme.colors.brand};
  background-color: ${({ theme }) => theme.colors.white};
  border-radius: 4px;
  padding: 2px 6px;
  font-size: 14px;
  margin-bottom: 10px;
`;

export type ErrorTextProps = {
  message?: string;
  /** The id that a field names in its `aria-describedby`. */
  nativeID?: string;
};

export function ErrorText({ message, nativeID }: ErrorTextProps) {
  if (!message) return null;
  return <Message nativeID={nativeID}>{message}</Message>;
}
