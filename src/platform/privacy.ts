/**
 * The entry the About page offers for the player's privacy choices with the ads service. The
 * service says whether the entry is required only once it has answered, so the page listens.
 */
export interface PrivacyOptions {
  readonly required: boolean;
  /** Opens the service's own form; the caller does not wait for it. */
  open(): void;
  /** Calls `listener` whenever `required` changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** The web build's stand-in banner asks nothing of the player, so there is nothing to offer. */
export const noPrivacyOptions: PrivacyOptions = {
  required: false,
  open: () => undefined,
  subscribe: () => () => undefined,
};
