/** The logical size of the app frame, in pixels. */
export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

export interface ScreenMetrics {
  readonly size: FrameSize;
  /** Calls the listener after every change of the frame's size; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}
