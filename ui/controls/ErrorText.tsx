import { styled } from 'styled-components/native';

const Message = styled.Text`
  color: ${({ theme }) => theme.colors.brand};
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
