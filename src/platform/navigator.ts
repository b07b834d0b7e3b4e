/** Builds the page of a route each time the route is opened. */
export type RouteBuilder = () => HTMLElement;
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

/** What screens ask of the navigation. */
export interface Navigation {
  /** Opens a route in place of the top page. */
  replace(route: string): void;
  /** Opens a route over the top page; the page beneath keeps its state. */
  push(route: string): void;
  /** Shows content in a modal dialog over everything; a tap outside does not close it. */
  showDialog(content: HTMLElement): void;
  /** Closes the top entry, page or dialog. */
  closeTop(): void;
}
