/** An inline icon: its name, which the drawn icon carries, and its path in a 24 × 24 box. */
export interface IconShape {
  name: string;
  d: string;
}
