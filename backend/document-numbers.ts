/**
 * The integer of the text's leading decimal digits, or null when it starts with none: a typed
 * document number also finds a `users` record that holds it as a number.
 */
export function leadingInteger(text: string): number | null {
  const digits = /^\d+/.exec(text);
  return digits ? Number(digits[0]) : null;
}
