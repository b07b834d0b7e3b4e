import { colorScheme } from 'virtual:color-scheme';

/**
 * Sets the game's colour scheme as inline custom properties, which everything inside the
 * element inherits. The scheme is made from the seed when the game is built.
 */
export function applyTheme(element: HTMLElement): void {
  for (const [name, value] of Object.entries(colorScheme)) element.style.setProperty(name, value);
}
