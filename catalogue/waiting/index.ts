export { WaitingNote } from './WaitingNote';
