export interface StatusBar {
  setTransparent(): Promise<void>;
  /** The app draws under the system's bars, which stay shown over it (edge to edge). */
  edgeToEdge(): Promise<void>;
}
