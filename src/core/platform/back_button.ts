/** The phone's back button (Android); the browser's back is the history's. */
export interface BackButton {
  /** The listener answers whether it closed something; when it did not, the app leaves. */
  onBack(listener: () => boolean): () => void;
}
