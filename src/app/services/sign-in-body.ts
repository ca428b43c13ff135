import { SignInBody } from './back-end-records';

/** The sign-in body with its members in order; absent ones are left out, empty texts are sent. */
export function signInBody(
  username: string,
  password: string,
  model_type: string | null | undefined,
  model_id: string | null | undefined,
): SignInBody {
  const body: SignInBody = { username, password };
  if (model_type !== undefined && model_type !== null) body.model_type = model_type;
  if (model_id !== undefined && model_id !== null) body.model_id = model_id;
  return body;
}
