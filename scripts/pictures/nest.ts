// Places a finished SVG document inside another at a given box. Element ids get a prefix so that
// several copies (each with its own filter) can live in one document.
export function nest(document: string, x: number, y: number, width: number, height: number, idPrefix: string): string {
  const opening = /^<svg[^>]*viewBox="([^"]+)"[^>]*>/.exec(document);
  if (!opening) throw new Error('not an SVG document with a viewBox');
  const inner = document
    .slice(opening[0].length)
    .replace(/<\/svg>\s*$/, '')
    .replace(/id="([^"]+)"/g, `id="${idPrefix}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${idPrefix}-$1)`);
  return `<svg x="${x}" y="${y}" width="${width}" height="${height}" viewBox="${opening[1]}">${inner}</svg>`;
}
