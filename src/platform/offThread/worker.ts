// The page's helper thread, bundled on its own into public/ (scripts/copy-map-worker.sh): it fetches and
// parses large JSON replies and writes the saved catalogue, so that neither holds up the page.
import { createStore, del, getMany, setMany } from 'idb-keyval';
import { splitIntoPieces } from './pieces';
import { PIECE_SIZE, type FetchOrder, type FromWorker, type ToWorker } from './protocol';
import { CATALOGUE_DATABASE, CATALOGUE_STORE } from './catalogueDatabase';

interface WorkerScope {
  onmessage: ((event: { data: ToWorker }) => void) | null;
  postMessage(message: FromWorker): void;
}
const scope = self as unknown as WorkerScope;
const post = (message: FromWorker) => scope.postMessage(message);

/**
 * Fetches in flight by order id, so an abort message finds its controller; an abort for a finished
 * id does nothing.
 */
const running = new Map<number, AbortController>();
let database: ReturnType<typeof createStore> | undefined;

async function fetchJson(order: FetchOrder): Promise<void> {
  const controller = new AbortController();
  running.set(order.id, controller);
  try {
    const response = await fetch(order.url, {
      method: order.method,
      headers: order.headers,
      body: order.body,
      signal: controller.signal,
    });
    const text = await response.text();
    const head = { id: order.id, status: response.status, etag: response.headers.get('etag'), text };
    let value: unknown;
    // A body that is no JSON still counts as a reply: its text goes over with no pieces to wait
    // for.
    try {
      value = JSON.parse(text);
    } catch {
      post({ kind: 'reply', ...head, parsed: false, pieces: 0 });
      return;
    }
    // Splitting empties long lists inside `value`, but `text` stays whole. A list of 4500 items
    // leaves an empty list in the outline and three pieces of 2000, 2000 and 500.
    const { outline, pieces } = splitIntoPieces(value, PIECE_SIZE);
    // The reply must go before its pieces: the page ignores a piece until it holds the outline,
    // and counts down from `pieces` to know when it is done.
    post({ kind: 'reply', ...head, parsed: true, outline, pieces: pieces.length });
    for (const piece of pieces) post({ kind: 'piece', id: order.id, ...piece });
  } catch {
    // An abort ends here too; the page has dropped the id by then, so this message finds nobody
    // waiting.
    post({ kind: 'failed', id: order.id });
  } finally {
    running.delete(order.id);
  }
}

/**
 * Created on first use, then shared by reading and saving.
 */
const catalogueDatabase = () => (database ??= createStore(CATALOGUE_DATABASE, CATALOGUE_STORE));

/** The saved catalogue, parsed here and handed over in pieces; copies from before the text was kept hold records. */
async function readCatalogue(id: number): Promise<void> {
  try {
    // The values come back in the order of the keys, undefined where a key has none.
    const [text, version, older] = (await getMany(['reply', 'version', 'data'], catalogueDatabase())) as unknown[];
    let value: unknown;
    if (typeof text === 'string') {
      try {
        value = JSON.parse(text);
      } catch {
        // Text that does not parse is still reported as found, with an undefined value and no
        // pieces.
        value = undefined;
      }
    } else if (typeof older === 'object' && older !== null && !Array.isArray(older)) value = older;
    else {
      post({ kind: 'catalogue', id, found: false });
      return;
    }
    const { outline, pieces } = splitIntoPieces(value, PIECE_SIZE);
    post({
      kind: 'catalogue',
      id,
      found: true,
      version: typeof version === 'string' ? version : null,
      outline,
      pieces: pieces.length,
    });
    for (const piece of pieces) post({ kind: 'piece', id, ...piece });
  } catch {
    post({ kind: 'catalogue-failed', id });
  }
}

async function saveCatalogue(id: number, text: string, version: string | null): Promise<void> {
  try {
    // The text and its version in one transaction, so a version never names another text.
    await setMany(
      [
        ['reply', text],
        ['version', version],
      ],
      catalogueDatabase(),
    );
    // The older copy goes only once the text is stored, so a failed write leaves it readable.
    await del('data', catalogueDatabase());
    post({ kind: 'saved', id, ok: true });
  } catch {
    post({ kind: 'saved', id, ok: false });
  }
}

// Nothing is awaited here, so an abort can be handled while its fetch is still running. Each task
// catches its own errors and answers with a message.
scope.onmessage = ({ data: message }) => {
  if (message.kind === 'fetch') void fetchJson(message);
  else if (message.kind === 'abort') running.get(message.id)?.abort();
  else if (message.kind === 'read-catalogue') void readCatalogue(message.id);
  else void saveCatalogue(message.id, message.text, message.version);
};
