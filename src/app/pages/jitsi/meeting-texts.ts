/** The moderator's app sends this text to every participant's app when the meeting ends. */
export const MEETING_ENDED_TEXT = 'MEETING_ENDED';

/** Told when the conference engine cannot be created (its client script did not load, or it failed). */
export const ENGINE_UNAVAILABLE_MESSAGE =
  'Não foi possível abrir a sala da aula ao vivo. Verifique sua conexão e tente novamente.';
