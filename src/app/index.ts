import { main } from './main';

/** The page's script: the game as it ships. */
void main();
