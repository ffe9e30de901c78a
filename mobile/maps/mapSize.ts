/** Height of a map that does not fill its parent: 0.9 times the window width, within 280 to 380. */
export function collapsedMapHeight(windowWidth: number): number {
  return Math.min(380, Math.max(280, Math.round(windowWidth * 0.9)));
}
