/** The sound cues the game plays, by file name under sounds/. */
export type SoundCue = 'gamemusic.mp3' | 'cartoonjump.mp3' | 'congratulation.mp3' | 'failed.mp3';

/** One player per cue: started without waiting, disposed when its owner is done with it. */
export interface AudioPlayer {
  start(cue: SoundCue): void;
  dispose(): void;
}

export interface SoundService {
  createPlayer(): AudioPlayer;
}
