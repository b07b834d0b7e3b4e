// Shared by the page and the offline worker: plain data, no API of either side.

/**
 * What a page that no worker controls, as on a first visit, sends its worker once it has drawn
 * the game screen: the worker then takes it in hand. Earlier, the pictures the page readied
 * during the splash would be asked for a second time, through the worker, when they are drawn,
 * as the browser keeps in memory for a page under a worker only what it fetched under one.
 */
export const takeOverMessage = 'korvalo-take-over';
