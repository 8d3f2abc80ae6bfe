// PBKDF2 in JavaScript, for where WebCrypto has none: loaded only through password.ts's one
// import(), so the two modules share one chunk (two import()s would split out a third, loaded at start).
export { pbkdf2Async } from '@noble/hashes/pbkdf2';
export { sha256 } from '@noble/hashes/sha256';
