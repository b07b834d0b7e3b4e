/** Opens a web address outside the app; the caller does not wait for the outcome. */
export interface LinkOpener {
  open(url: string): void;
}
