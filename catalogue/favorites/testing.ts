import { favoriteMarks } from './marks';

/** Forgets the session's favorite marks: a test's fresh backend holds none of them. */
export function forgetFavoriteMarks(): void {
  favoriteMarks.forget();
}
