/** What the login screen shows when it opens after the app signed the user out itself. */
export interface SignInNotice {
  /** The user id to fill in. */
  userId: string | null;
  /** The translation key of the message to tell, once. */
  messageKey: string;
  /** The automatic sign-in got no usable answer: the screen offers to run it again. */
  retryAutomatic?: boolean;
  /** The message was told already (over the form that was sending): only the id is filled in. */
  told?: boolean;
}

let pending: SignInNotice | null = null;

/** Leaves a notice for the next login screen. */
export function leaveSignInNotice(notice: SignInNotice): void {
  pending = notice;
}

/** The notice left for this login screen, taken so that it is told once. */
export function takeSignInNotice(): SignInNotice | null {
  const notice = pending;
  pending = null;
  return notice;
}
