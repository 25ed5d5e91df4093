import { keyframes } from '@mui/material/styles';

/** The entrance of a form card: up into place from 130 below in 400 ms. */
export const slideUp = keyframes`
  from { transform: translateY(130px); }
  to { transform: translateY(0); }
`;

/** Drops the keyboard when a tap lands outside a field or button. */
export function unfocusOnTap(e: { target: EventTarget | null }): void {
  const target = e.target as HTMLElement | null;
  if (target && typeof target.closest === 'function' && target.closest('input, textarea, button, [role="button"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
