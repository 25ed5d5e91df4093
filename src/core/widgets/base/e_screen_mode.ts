/** The mode a form screen is opened in. Values print as "E_SCREEN_MODE.X". */
export enum E_SCREEN_MODE {
  DISPLAY = 'E_SCREEN_MODE.DISPLAY',
  CREATE = 'E_SCREEN_MODE.CREATE',
  EDIT = 'E_SCREEN_MODE.EDIT',
}
