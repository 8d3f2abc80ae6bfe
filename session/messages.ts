/** The sign-in's answer when the server, or the code that talks to it, can't be reached. */
export const UNREACHABLE_MESSAGE = 'No se pudo conectar con el servidor. Inténtalo de nuevo.';
