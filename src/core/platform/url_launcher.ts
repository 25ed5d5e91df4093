export interface UrlLauncher {
  /** Whether the address can be opened: web addresses, telephone numbers and e-mail only. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address with the platform; false when it cannot be opened. */
  launch(url: string): Promise<boolean>;
}

const SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** Web (http, https), telephone (tel) and e-mail (mailto) addresses; nothing else is opened. */
export function isLaunchable(url: string): boolean {
  try {
    const u = new URL(url);
    return SCHEMES.has(u.protocol) && (u.protocol === 'tel:' || u.protocol === 'mailto:' || u.hostname !== '');
  } catch {
    return false;
  }
}
