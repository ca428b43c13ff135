/** Header of most notices, on every screen. */
export const ATTENTION = 'Atenção';

/** The busy overlay of a request the user waits for: signing in, and the meeting's calls. */
export const LOADING_MESSAGE = 'Carregando...';
