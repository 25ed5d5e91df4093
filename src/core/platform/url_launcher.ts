declare const allowed: unique symbol;

/**
 * An address the app's one allow-list (`src/core/helpers/url_launcher_helper.ts`) let
 * through; only that helper makes one, so a launcher opens nothing it did not allow.
 */
export type AllowedUrl = string & { readonly [allowed]: true };

export interface UrlLauncher {
  /** Whether the platform has an app for the address. */
  canLaunch(url: AllowedUrl): Promise<boolean>;
  /** Opens the address with the platform; false when it cannot be opened. */
  launch(url: AllowedUrl): Promise<boolean>;
}
