import type { BackButton } from './back_button';

/** Browsers have no back button of their own beyond history, which the navigator follows. */
export const webBackButton = {
  onBack: () => () => {},
} satisfies BackButton;
