import { TokenHelper } from '../../helpers/token_helper';

/** The school configuration: keys of `client-http-conf` and a few settings. */
export type ConfigMap = Record<string, string | null>;

/** The nine school values kept in the preferences, in the order they are saved. */
export const SCHOOL_CONFIG_KEYS = [
  'CLIENT-NAME',
  'CLIENT-NAME-EN',
  'CLIENT-SECRET',
  'CLIENT-BASE-URL',
  'CLIENT-LOGO-URL',
  'CLIENT-BACKGROUND-MOBILE-URL',
  'CLIENT-BACKGROUND-WEB-URL',
  'CLIENT-PRIMARY-COLOR',
  'CLIENT-GATEWAY-CODE',
] as const;

/** Where the configuration map comes from at start-up. */
export abstract class HttpApiBase {
  abstract getConfigPreference(): ConfigMap;
}

/**
 * The school in use: its configuration map (replaced when a school code is accepted),
 * the addresses derived from it and the default request headers.
 */
export class HttpConfig {
  private static source: HttpApiBase | null = null;
  private static config: ConfigMap = {};
  private static defaultHeaders: Record<string, string> | null = null;

  static init(source: HttpApiBase): void {
    HttpConfig.source = source;
    HttpConfig.config = source.getConfigPreference();
  }

  /** The configuration source given to init. */
  static get configSource(): HttpApiBase | null {
    return HttpConfig.source;
  }

  /** A copy of the current configuration map. */
  static get configMap(): ConfigMap {
    return { ...HttpConfig.config };
  }

  /** Default headers, built on first use and fixed afterwards. */
  static get headers(): Record<string, string> {
    if (!HttpConfig.defaultHeaders) {
      HttpConfig.defaultHeaders = {
        'Content-Type': 'application/x-www-form-urlencoded',
        'Cache-Control': 'no-cache',
        'CLIENT-GATEWAY-CODE': TokenHelper.getKey('CLIENT-GATEWAY-CODE') ?? '',
      };
    }
    return { ...HttpConfig.defaultHeaders };
  }

  /** The school chosen by its code: the map is replaced at once, then saved. */
  static setConfigPreference(code: string, map: ConfigMap): void {
    HttpConfig.config = { ...map };
    HttpConfig.saveClientHttpConfig(code);
  }

  /** Stores the code and the nine school values; CLIENT-ID is not kept. */
  static saveClientHttpConfig(code: string): void {
    void TokenHelper.addKey('CLIENT-CODE', code);
    for (const key of SCHOOL_CONFIG_KEYS) {
      const value = HttpConfig.config[key];
      // A value the document lacks must not leave the previous school's value behind.
      if (typeof value === 'string') void TokenHelper.addKey(key, value);
      else void TokenHelper.removeKey(key);
    }
    const base = HttpConfig.config['CLIENT-BASE-URL'];
    if (typeof base === 'string') void TokenHelper.setBaseURl(base);
    else void TokenHelper.removeKey('app_base_url');
  }

  /** Forgets the school in the preferences; the in-memory map stays until next start. */
  static clearClientHttConfig(): void {
    void TokenHelper.removeKey('CLIENT-CODE');
    for (const key of SCHOOL_CONFIG_KEYS) void TokenHelper.removeKey(key);
    void TokenHelper.removeKey('app_base_url');
  }

  /** The REST API base (base address + "/api/mobile"), or null without a base address. */
  static getBaseApiClientUrl(): string | null {
    const base = HttpConfig.config['CLIENT-BASE-URL'];
    return typeof base === 'string' && base !== '' ? `${base}/api/mobile` : null;
  }

  /** The school's root address (images and files hang under it); "" when none. */
  static getBaseUrl(): string {
    return HttpConfig.config['CLIENT-BASE-URL'] ?? '';
  }

  static getPrefixCode(): string | null {
    return HttpConfig.config['CLIENT-GATEWAY-CODE'] ?? null;
  }

  /** "Basic " + the client secret as stored, or null when the school has none. */
  static getApiSecredKey(): string | null {
    const secret = HttpConfig.config['CLIENT-SECRET'];
    return typeof secret === 'string' ? `Basic ${secret}` : null;
  }
}
