export interface UrlLauncher {
  /** Opens a web address, a telephone number or an e-mail address with the platform. */
  launch(url: string): Promise<boolean>;
}
