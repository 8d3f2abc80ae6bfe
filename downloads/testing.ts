import { downloadMarks } from './records';

export { notesWritten } from './unrecorded';

/** Forgets the session's download marks: a test's fresh backend holds none of them. */
export function forgetDownloadMarks(): void {
  downloadMarks.forget();
}
