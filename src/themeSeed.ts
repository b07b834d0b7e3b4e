/**
 * The seed of the game's light Material 3 colour scheme: a deep purple. The build turns it
 * into the scheme (tools/colorScheme.ts), so changing it here recolours the whole game.
 */
export const themeSeed = 0xff673ab7;
