/**
 * The browser draws at once: waiting for the font would hold the first screen for its whole download, and
 * the page's own font declaration fetches it with the first icon.
 */
export function useIconFont(): boolean {
  return true;
}
