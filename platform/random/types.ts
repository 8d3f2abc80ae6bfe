/** What every implementation of the random source gives (phones, web, tests). */
export type RandomService = {
  /** A random UUID, version 4. */
  randomUUID(): string;
};
