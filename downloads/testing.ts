import { downloadMarks } from './records';

/** Forgets the session's download marks: a test's fresh backend holds none of them. */
export function forgetDownloadMarks(): void {
  downloadMarks.forget();
}
