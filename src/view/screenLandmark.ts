/**
 * Makes a screen's element its `main` landmark and gives it the document title that the
 * navigation shows while it is the top page. Screens are made by code, never by the parser,
 * so they may set their own attributes when they are made.
 */
export function markScreen(screen: HTMLElement, documentTitle: string): void {
  screen.setAttribute('role', 'main');
  screen.dataset.documentTitle = documentTitle;
}
