/**
 * The page's rules under the system's forced colours (Windows' high contrast themes), where the browser draws
 * every text, ground and edge in the few colours of the theme: what told a state or a picture apart must come
 * through in those colours too.
 */
export const forcedColoursStyle = `@media (forced-colors: active) {
  /* Pictures drawn white on the brand grey keep their ground, or they vanish on the theme's. */
  [data-keeps-own-colours] {
    forced-color-adjust: none;
  }
  /* A pressed chip and a chosen tab were told apart by their fill alone: they take the theme's highlight. */
  [aria-pressed="true"],
  [role="tab"][aria-selected="true"] {
    forced-color-adjust: none;
    background-color: Highlight !important;
    border-color: Highlight !important;
  }
  [aria-pressed="true"] *,
  [role="tab"][aria-selected="true"] * {
    forced-color-adjust: none;
    color: HighlightText !important;
  }
}`;
