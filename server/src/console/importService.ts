import { CsvError, parse } from 'csv-parse/sync';
import { DraftImportRefused } from './contentService';
import { checkRows, type ImportKind, type RowFault } from './csvRows';
import type { DraftImport } from './draftImport';

export type ImportOutcome = { ok: true; imported: number } | { ok: false; fault: RowFault };

export interface ImportService {
  /** Checks every row of the file, then saves them all as drafts at once; nothing when one row is bad. */
  importCsv(kind: ImportKind, text: string, by: { staffId: number }): Promise<ImportOutcome>;
}

const readingTexts: Record<string, string> = {
  CSV_QUOTE_NOT_CLOSED: 'a quoted cell is not closed',
  INVALID_OPENING_QUOTE: 'a quote stands inside a cell that does not start with one (quote the whole cell)',
  CSV_INVALID_CLOSING_QUOTE: 'a quoted cell goes on after its closing quote',
};

/** Where the reading stopped: the row (the header is 1) and the column, named from the first row when it reads. */
function readingFault(text: string, error: CsvError): RowFault {
  const row = (typeof error.records === 'number' ? error.records : 0) + 1;
  const column = typeof error.index === 'number' ? error.index : 0;
  let header: string[] = [];
  try {
    header = (parse(text, { bom: true, to: 1 }) as string[][])[0] ?? [];
  } catch {
    // The first row itself does not read: the column goes by its number.
  }
  const field = header[column]?.trim() || `column ${column + 1}`;
  const reason = readingTexts[error.code] ?? 'it is not comma-separated text as RFC 4180 writes it';
  return { row, field, message: `Row ${row} cannot be read: ${reason}.` };
}

export function importService(drafts: DraftImport): ImportService {
  return {
    async importCsv(kind, text, by) {
      let table: string[][];
      try {
        // Rows of different lengths are let through here so the checks can name the row.
        table = parse(text, { bom: true, relax_column_count: true }) as string[][];
      } catch (error) {
        if (error instanceof CsvError) return { ok: false, fault: readingFault(text, error) };
        throw error;
      }
      const checked = checkRows(kind, table);
      if (!checked.ok) return checked;
      try {
        await drafts.importDrafts(checked.drafts, by);
      } catch (error) {
        // Refused by what only the catalogue knows (an offer's listing that is not there): the row it came from.
        if (!(error instanceof DraftImportRefused)) throw error;
        const rows = table.flatMap((cells, index) =>
          index > 0 && cells.some((cell) => cell.trim() !== '') ? [index + 1] : [],
        );
        const failure = error.failure;
        return {
          ok: false,
          fault: {
            row: rows[error.index] ?? 2,
            field: failure.kind === 'invalid' ? failure.field : '_id',
            message: failure.message,
          },
        };
      }
      return { ok: true, imported: checked.drafts.length };
    },
  };
}
