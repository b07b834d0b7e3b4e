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

/**
 * Things stopped for more than one reason at once (the page hidden, a run held): they stop at
 * the first reason and go on once no reason holds them any more.
 */
export class PauseReasons {
  private holding = 0;

  constructor(private readonly pausables: readonly Pausable[]) {}

  /** One reason, that pauses and resumes on its own; pausing it twice counts once. */
  reason(): Pausable {
    let held = false;
    return {
      pause: () => {
        if (held) return;
        held = true;
        this.holding += 1;
        if (this.holding === 1) for (const pausable of this.pausables) pausable.pause();
      },
      resume: () => {
        if (!held) return;
        held = false;
        this.holding -= 1;
        if (this.holding === 0) for (const pausable of this.pausables) pausable.resume();
      },
    };
  }
}
