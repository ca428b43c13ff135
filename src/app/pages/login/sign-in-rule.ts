/** The shortest password worth sending, counted in UTF-16 code units. */
export const MIN_PASSWORD_LENGTH = 4;

/** Whether ENTRAR is enabled: a user name (blanks count) and a password of at least four code units. */
export function canSignIn(username: string | null | undefined, password: string | null | undefined): boolean {
  return !!username && !!password && password.length >= MIN_PASSWORD_LENGTH;
}
