import { TokenHelper } from '../../helpers/token_helper';

let listener: (() => void) | null = null;
// The token whose expiry was reported: later 401s to requests sent with it say nothing more.
let reported: string | null = null;

/** Sets what runs when the school no longer accepts the current sign-in (null: nothing). */
export function onSignInExpired(run: (() => void) | null): void {
  listener = run;
}

/**
 * An HTTP 401 to a request sent to `url` with `authorization`: the current sign-in has
 * expired when the request carried its Bearer token and was no sign-in itself. A request
 * begun before the current sign-in carried another token and says nothing; so does every
 * 401 after the first for the same token.
 */
export function reportUnauthorized(url: string, authorization: string | null): void {
  if (!authorization?.startsWith('Bearer ')) return;
  const sent = authorization.slice('Bearer '.length);
  const path = url.split('?')[0];
  if (path.endsWith('/auth')) return;
  let current: string | null;
  try {
    current = TokenHelper.getAccessToken();
  } catch {
    return;
  }
  if (!current || sent !== current || reported === sent) return;
  reported = sent;
  listener?.();
}

/**
 * Whether the current sign-in was reported expired: what a 401 failed is then told by the
 * expiry (its notice, or signing in again over the form), not by a failure message too.
 */
export function signInExpired(): boolean {
  if (reported === null) return false;
  try {
    return TokenHelper.getAccessToken() === reported;
  } catch {
    return false;
  }
}
