/** One button of a bottom bar; the bar hands its key back on a tap. */
export interface BarButton<Key extends string = string> {
  key: Key;
  text: string;
  /** The outlined look of a secondary step. */
  plain?: boolean;
  disabled?: boolean;
  /** Takes the width the bar has left (a screen's one main step). */
  wide?: boolean;
}
