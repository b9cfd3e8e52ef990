import { addPiece } from './pieces';
import { WORKER_PATH, type FromWorker, type ToWorker } from './protocol';
import type { FetchedReply, FetchReply, OffThread } from './types';

export type { FetchedReply, FetchReply, OffThread, ParsedBody } from './types';

interface Waiting {
  take(message: FromWorker): void;
  /** Does the work on the page instead, when the worker cannot. */
  fallBack(): void;
}

const waiting = new Map<number, Waiting>();
let nextId = 1;
// Undefined until first asked for; null once it could not start, after which the page does the work itself.
let worker: Worker | null | undefined;

function startWorker(): Worker | undefined {
  if (worker !== undefined) return worker ?? undefined;
  try {
    worker = new Worker(WORKER_PATH, { type: 'module' });
  } catch {
    worker = null;
    return undefined;
  }
  worker.onmessage = (event: MessageEvent<FromWorker>) => waiting.get(event.data.id)?.take(event.data);
  // The script did not load or broke: what waits on it is done on the page.
  worker.onerror = () => {
    worker?.terminate();
    worker = null;
    const stranded = [...waiting.values()];
    waiting.clear();
    for (const entry of stranded) entry.fallBack();
  };
  return worker;
}

const send = (target: Worker, message: ToWorker) => target.postMessage(message);

const pageFetch: FetchReply = (url, init) => fetch(url, init);

const abortError = () => new DOMException('The request was aborted.', 'AbortError');

/** GET replies are fetched and parsed by the worker and come back in pieces, each a short task for the page. */
const fetchReply: FetchReply = (url, init) => {
  const target = init.method === 'GET' && !init.signal.aborted ? startWorker() : undefined;
  if (!target) return pageFetch(url, init);
  return new Promise<FetchedReply>((resolve, reject) => {
    const id = nextId++;
    let reply:
      | { status: number; etag: string | null; text: string; outline: unknown; parsed: boolean; left: number }
      | undefined;
    const finish = () => {
      waiting.delete(id);
      init.signal.removeEventListener('abort', onAbort);
    };
    const onAbort = () => {
      finish();
      send(target, { kind: 'abort', id });
      reject(abortError());
    };
    const resolveReply = () => {
      finish();
      const { status, etag, text, outline, parsed } = reply!;
      resolve({
        status,
        text: async () => text,
        // The client reads only the version; the worker hands over no other header.
        headers: { get: (name) => (name.toLowerCase() === 'etag' ? etag : null) },
        parsed: parsed ? { ok: true, value: outline } : { ok: false },
      });
    };
    init.signal.addEventListener('abort', onAbort);
    waiting.set(id, {
      take(message) {
        if (message.kind === 'failed') {
          finish();
          reject(new TypeError('The request failed.'));
        } else if (message.kind === 'reply') {
          reply = {
            status: message.status,
            etag: message.etag,
            text: message.text,
            outline: message.outline,
            parsed: message.parsed,
            left: message.pieces,
          };
          if (reply.left === 0) resolveReply();
        } else if (message.kind === 'piece' && reply) {
          if (!addPiece(reply.outline, message)) reply.parsed = false;
          reply.left -= 1;
          if (reply.left === 0) resolveReply();
        }
      },
      fallBack() {
        finish();
        pageFetch(url, init).then(resolve, reject);
      },
    });
    send(target, {
      kind: 'fetch',
      id,
      url,
      method: init.method,
      headers: init.headers ?? {},
      ...(init.body !== undefined ? { body: init.body } : {}),
    });
  });
};

/** Rejects when the worker cannot write, so that the caller writes on the page instead. */
const writeCatalogue = (text: string, version: string | null) =>
  new Promise<void>((resolve, reject) => {
    const target = startWorker();
    if (!target) {
      reject(new Error('No worker'));
      return;
    }
    const id = nextId++;
    waiting.set(id, {
      take(message) {
        if (message.kind !== 'saved') return;
        waiting.delete(id);
        if (message.ok) resolve();
        else reject(new Error('The worker could not write the catalogue.'));
      },
      fallBack: () => reject(new Error('No worker')),
    });
    send(target, { kind: 'save-catalogue', id, text, version });
  });

/** Rejects when the worker cannot read, so that the caller reads on the page instead. */
const readCatalogue = () =>
  new Promise<{ value: unknown; version?: string } | null>((resolve, reject) => {
    const target = startWorker();
    if (!target) {
      reject(new Error('No worker'));
      return;
    }
    const id = nextId++;
    let found: { value: unknown; version?: string; left: number } | undefined;
    const done = () => {
      waiting.delete(id);
      const { value, version } = found!;
      resolve(version === undefined ? { value } : { value, version });
    };
    waiting.set(id, {
      take(message) {
        if (message.kind === 'catalogue-failed') {
          waiting.delete(id);
          reject(new Error('The worker could not read the catalogue.'));
        } else if (message.kind === 'catalogue' && !message.found) {
          waiting.delete(id);
          resolve(null);
        } else if (message.kind === 'catalogue') {
          found = {
            value: message.outline,
            left: message.pieces,
            ...(message.version !== null ? { version: message.version } : {}),
          };
          if (found.left === 0) done();
        } else if (message.kind === 'piece' && found) {
          // A piece that fits nowhere leaves a value the catalogue's reader sets aside.
          if (!addPiece(found.value, message)) found.value = undefined;
          found.left -= 1;
          if (found.left === 0) done();
        }
      },
      fallBack: () => reject(new Error('No worker')),
    });
    send(target, { kind: 'read-catalogue', id });
  });

export const offThread: OffThread = { fetchReply, writeCatalogue, readCatalogue } satisfies OffThread;
