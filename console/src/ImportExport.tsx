import { useId, useState } from 'react';
import { call, failureText } from './api';
import { draftsChanged } from './drafts';

/** A CSV file of listings or offers read in as drafts, all or none; the first bad row is named. */
export function CsvImport({ kind }: { kind: 'listings' | 'offers' }) {
  const id = useId();
  const [status, setStatus] = useState<{ text: string; ok: boolean } | undefined>(undefined);
  const send = async (file: File | undefined) => {
    if (!file) return;
    setStatus({ text: 'Importing…', ok: true });
    const result = await call<{ imported: number }>('POST', `/console/api/import?kind=${kind}`, {
      raw: await file.text(),
      contentType: 'text/csv',
    });
    if (!result.ok) {
      setStatus({ text: failureText(result.failure), ok: false });
      return;
    }
    setStatus({ text: `Imported ${result.value.imported} as drafts: publish them on the Drafts page.`, ok: true });
    draftsChanged();
  };
  return (
    <div className="field inline">
      <label htmlFor={id}>Import {kind} from CSV</label>
      <input id={id} type="file" accept=".csv,text/csv" onChange={(event) => void send(event.target.files?.[0])} />
      <p className={status?.ok === false ? 'error' : 'hint'} role="status">
        {status?.text ?? ''}
      </p>
    </div>
  );
}

/** The CSV download of a table, with the console's session. */
export function CsvExport({ what }: { what: 'orders' | 'redemptions' }) {
  return (
    <p>
      <a href={`/console/api/export/${what}.csv`} download>
        Download the {what} as CSV
      </a>
    </p>
  );
}
