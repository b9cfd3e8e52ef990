// Small helpers for writing SVG by hand without a DOM.

/** `size` is the picture's size in points (its 1x file), when the drawing's own units are finer than that. */
export function svgDocument(
  width: number,
  height: number,
  body: string,
  defs = '',
  size: { width: number; height: number } = { width, height },
): string {
  const defsBlock = defs ? `<defs>${defs}</defs>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" viewBox="0 0 ${width} ${height}">` +
    `${defsBlock}${body}</svg>\n`
  );
}

export function group(transform: string, body: string, attributes = ''): string {
  return `<g transform="${transform}"${attributes ? ' ' + attributes : ''}>${body}</g>`;
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export interface TextOptions {
  size: number;
  fill: string;
  weight?: 'normal' | 'bold';
  anchor?: 'start' | 'middle' | 'end';
  opacity?: number;
}

// Liberation Sans first: it is metric-compatible with Helvetica/Arial, the family the app's headings ask for.
const SANS = "'Liberation Sans', 'DejaVu Sans', Arial, Helvetica, sans-serif";

export function text(x: number, y: number, content: string, options: TextOptions): string {
  const weight = options.weight ?? 'normal';
  const anchor = options.anchor ?? 'middle';
  const opacity = options.opacity === undefined ? '' : ` opacity="${options.opacity}"`;
  return (
    `<text x="${x}" y="${y}" font-family="${SANS}" font-size="${options.size}" font-weight="${weight}" ` +
    `text-anchor="${anchor}" fill="${options.fill}"${opacity}>${escapeText(content)}</text>`
  );
}

// A soft drop shadow; resvg supports feGaussianBlur/feOffset, which keeps the PNGs faithful.
export function shadowFilter(id: string, blur: number, dy: number, opacity: number): string {
  return (
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
    `<feGaussianBlur in="SourceAlpha" stdDeviation="${blur}"/>` +
    `<feOffset dy="${dy}" result="blurred"/>` +
    `<feComponentTransfer><feFuncA type="linear" slope="${opacity}"/></feComponentTransfer>` +
    `<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>` +
    `</filter>`
  );
}

export function round(value: number): number {
  return Math.round(value * 100) / 100;
}
