/** The layout of the animated tab bar; `google` is the one in use. */
export enum GnavStyle {
  google = 'google',
}

export const gnavStyleText = (style: GnavStyle): string => `GnavStyle.${style}`;
