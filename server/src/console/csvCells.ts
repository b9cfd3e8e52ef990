/** Writing CSV that spreadsheets open safely: RFC 4180 quoting, and no cell read as a formula. */

// A spreadsheet takes a cell that begins with one of these as a formula (or, for tab and CR, strips them first).
const formulaStarts = ['=', '+', '-', '@', '\t', '\r'];

/** A cell a spreadsheet shows as the text it is: a leading apostrophe stops it being run as a formula. */
export function neutralised(text: string): string {
  return formulaStarts.some((start) => text.startsWith(start)) ? `'${text}` : text;
}

/** A cell quoted when it holds a comma, a quote or a line break, its quotes doubled. */
export function quoted(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** One record, ended by CRLF. */
export function csvLine(cells: readonly string[]): string {
  return `${cells.map((cell) => quoted(neutralised(cell))).join(',')}\r\n`;
}
