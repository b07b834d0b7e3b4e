// The game screen's own words, in a file without the DOM: the screen draws them and the
// browser tests look for them, from this one home. The state's words are the state's.

/** What the play area is called: how to play, for a player who cannot see the prompt. */
export const playAreaName = 'Tap or press Space to jump';
