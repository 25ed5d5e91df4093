import { TokenHelper } from '../core/helpers/token_helper';
import { HttpApiBase, SCHOOL_CONFIG_KEYS, type ConfigMap } from '../core/services/http/http_config';

/** The production configuration source: the school saved in the preferences. */
export class HttpApi extends HttpApiBase {
  override getConfigPreference(): ConfigMap {
    return this.getProductionConfigPreference();
  }

  /**
   * The nine school values as stored (null when absent), then the address and access key
   * of the online-class companion service, which come from the build settings.
   */
  getProductionConfigPreference(): ConfigMap {
    const map: ConfigMap = {};
    for (const key of SCHOOL_CONFIG_KEYS) map[key] = TokenHelper.getKey(key);
    map['URL_HALVO_CLASSROM'] = setting(import.meta.env.VITE_URL_HALVO_CLASSROM);
    map['URL_HALVO_CLASSROM_KEY'] = setting(import.meta.env.VITE_URL_HALVO_CLASSROM_KEY);
    return map;
  }
}

function setting(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
