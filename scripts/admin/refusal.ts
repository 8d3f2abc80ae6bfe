/** What the admin tools refuse to do: its message is all the person needs, and the exit is 1. */
export class Refusal extends Error {
  override name = 'Refusal';
}
