/** A bench page sets this once its measurements can be called. */
interface Window {
  benchReady: boolean;
}
