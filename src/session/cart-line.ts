/** What the points arithmetic reads from a cart line. */
export interface CartLine {
  /** Shown points of one card of the chosen value. */
  points: number;
  quantity: number;
}
