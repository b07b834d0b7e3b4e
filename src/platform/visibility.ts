/** Something that stops while the page is hidden and goes on when it shows again. */
export interface Pausable {
  pause(): void;
  resume(): void;
}

/** The part of the document that tells whether the page is shown. */
export type VisibilitySource = Pick<
  Document,
  'hidden' | 'addEventListener' | 'removeEventListener'
>;

/**
 * Game time stands still while the page is hidden: a player who switches away
 * comes back to the moment they left. Returns the unsubscribe.
 */
export function pauseWhileHidden(
  document: VisibilitySource,
  pausables: readonly Pausable[],
): () => void {
  const follow = () => {
    for (const pausable of pausables) {
      if (document.hidden) pausable.pause();
      else pausable.resume();
    }
  };
  follow();
  document.addEventListener('visibilitychange', follow);
  return () => document.removeEventListener('visibilitychange', follow);
}
