// Its own module: the featured card draws one, and the card backgrounds paint it.

/** A two-colour gradient from the top-left corner to the bottom-right one. */
export interface CardGradient {
  readonly colors: readonly [string, string];
  readonly start: { readonly x: number; readonly y: number };
  readonly end: { readonly x: number; readonly y: number };
}
