import { platform } from '../platform/platform_types';

/** How a contact value is opened. */
export enum E_CONTACT_TYPE {
  MAIL = 'MAIL',
  PHONE = 'PHONE',
  URL = 'URL',
}

const allowedSchemes = ['http:', 'https:', 'tel:', 'mailto:'];

/** True for web, telephone and e-mail addresses: the only ones the app hands to the launcher. */
export function isLaunchableUrl(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  if (!allowedSchemes.includes(url.protocol)) return false;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname === '') return false;
  return url.protocol === 'http:' || url.protocol === 'https:' || url.pathname.trim() !== '';
}

/** Opens an address with the platform's launcher when it may be opened; false otherwise. */
export async function launchUrl(address: string): Promise<boolean> {
  if (!isLaunchableUrl(address)) return false;
  try {
    return await platform().urlLauncher.launch(address.trim());
  } catch {
    return false;
  }
}

export class UrlLauncherHelper {
  /** Opens a contact value: "tel:" for a phone, "mailto:" for an e-mail, the value itself for a web address. */
  static async onClick(value: string | null | undefined, eContactType: E_CONTACT_TYPE = E_CONTACT_TYPE.URL): Promise<void> {
    if (!value) {
      console.log('Url String is empty');
      return;
    }
    const address = eContactType === E_CONTACT_TYPE.PHONE ? `tel:${value}` : eContactType === E_CONTACT_TYPE.MAIL ? `mailto:${value}` : value;
    if (!isLaunchableUrl(address)) {
      console.log(`Cannot open : ${address}`);
      return;
    }
    void launchUrl(address).then((opened) => {
      if (!opened) console.log(`Cannot open : ${address}`);
    });
  }
}
