import { platform } from '../platform/platform_types';
import type { AllowedUrl } from '../platform/url_launcher';

/** How a contact value is opened. */
export enum E_CONTACT_TYPE {
  MAIL = 'MAIL',
  PHONE = 'PHONE',
  URL = 'URL',
}

/** What an address is opened as: a link (web pages only) or a contact (web, telephone, e-mail). */
export type LaunchUse = 'link' | 'contact';

// The app's one allow-list of schemes, by use.
const SCHEMES: Record<LaunchUse, readonly string[]> = {
  link: ['http:', 'https:'],
  contact: ['http:', 'https:', 'tel:', 'mailto:'],
};

/**
 * The address as the launcher may take it, or null: http(s) with a host for links (the URL
 * parser refuses an http(s) address without one), and for contacts also telephone numbers
 * and e-mail ("mailto:" alone opens an empty message).
 */
export function allowedUrl(address: string | null | undefined, use: LaunchUse = 'contact'): AllowedUrl | null {
  // Stryker disable next-line StringLiteral: any text that is no address fails the parse alike
  const trimmed = (address ?? '').trim();
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (!SCHEMES[use].includes(url.protocol)) return null;
  return trimmed as AllowedUrl;
}

/** True for the addresses `allowedUrl` lets through for that use. */
export function isLaunchableUrl(address: string, use: LaunchUse = 'contact'): boolean {
  return allowedUrl(address, use) !== null;
}

/** Whether the address is allowed and the platform has an app for it. */
export async function canLaunchUrl(address: string, use: LaunchUse = 'link'): Promise<boolean> {
  const url = allowedUrl(address, use);
  if (!url) return false;
  try {
    return await platform().urlLauncher.canLaunch(url);
  } catch {
    return false;
  }
}

/** Opens an address with the platform's launcher when the allow-list lets it through; false otherwise. */
export async function launchUrl(address: string, use: LaunchUse = 'link'): Promise<boolean> {
  const url = allowedUrl(address, use);
  if (!url) return false;
  try {
    return await platform().urlLauncher.launch(url);
  } catch {
    return false;
  }
}

export class UrlLauncherHelper {
  /** Opens a contact value: "tel:" for a phone, "mailto:" for an e-mail, the value itself for a web address. */
  static async onClick(value: string | null | undefined, eContactType: E_CONTACT_TYPE = E_CONTACT_TYPE.URL): Promise<void> {
    if (!value) {
      // Stryker disable next-line StringLiteral: trace text
      console.log('Url String is empty');
      return;
    }
    const address = eContactType === E_CONTACT_TYPE.PHONE ? `tel:${value}` : eContactType === E_CONTACT_TYPE.MAIL ? `mailto:${value}` : value;
    const use: LaunchUse = eContactType === E_CONTACT_TYPE.URL ? 'link' : 'contact';
    // launchUrl applies the allow-list: an address it refuses is not opened.
    // Stryker disable next-line BlockStatement: the callback only writes a trace
    void launchUrl(address, use).then((opened) => {
      // Stryker disable next-line BooleanLiteral,ConditionalExpression,StringLiteral: trace text
      if (!opened) console.log(`Cannot open : ${address}`);
    });
  }
}
