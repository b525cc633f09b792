/**
 * Whether a game is open in the game browser. The session controller keeps
 * the flag; it is read here through a function so that the shell does not
 * depend on the session layer's construction order.
 */
let reader: () => boolean = () => false;

export function setGameOpenReader(read: () => boolean): void {
  reader = read;
}

export function isGameOpen(): boolean {
  return reader();
}
