/**
 * Gives the network state now and reports changes until unsubscribed.
 */
export interface Connectivity {
  isOnline(): Promise<boolean>;
  onChange(listener: (online: boolean) => void): () => void;
}
