export interface StatusBar {
  setTransparent(): Promise<void>;
}
