/** The kinds of items of the home shell's bottom bar. */
export enum E_NAVBAR_MENU {
  HOME = 'E_NAVBAR_MENU.HOME',
  FEED = 'E_NAVBAR_MENU.FEED',
  HEALTH = 'E_NAVBAR_MENU.HEALTH',
  ANNOUNCEMENT = 'E_NAVBAR_MENU.ANNOUNCEMENT',
  CHAT = 'E_NAVBAR_MENU.CHAT',
}

/** One item of the bottom bar: its kind, label key, icon and the page it shows. */
export class HomeScreenNavBarMenu<Icon = unknown> {
  constructor(
    readonly menu: E_NAVBAR_MENU,
    readonly title: string,
    readonly icon: Icon,
    readonly index: number,
  ) {}
}
