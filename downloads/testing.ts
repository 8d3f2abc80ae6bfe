export { notesWritten } from './unrecorded';
