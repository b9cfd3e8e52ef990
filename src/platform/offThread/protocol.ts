import type { ValuePiece } from './pieces';

// What the page and its worker say to each other. Kept apart so both sides read the same shapes.

export const WORKER_PATH = '/off-thread-worker.mjs';
/** Items of a long list per message: a couple of thousand records take the page a few milliseconds. */
export const PIECE_SIZE = 2000;

export interface FetchOrder {
  kind: 'fetch';
  id: number;
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

export type ToWorker =
  | FetchOrder
  | { kind: 'abort'; id: number }
  | { kind: 'save-catalogue'; id: number; text: string; version: string | null }
  | { kind: 'read-catalogue'; id: number };

export type FromWorker =
  /** The reply's head and text; a body that parsed follows as its outline and then `pieces` pieces. */
  | {
      kind: 'reply';
      id: number;
      status: number;
      etag: string | null;
      text: string;
      parsed: boolean;
      outline?: unknown;
      pieces: number;
    }
  | ({ kind: 'piece'; id: number } & ValuePiece)
  | { kind: 'failed'; id: number }
  | { kind: 'saved'; id: number; ok: boolean }
  /** The saved catalogue: none, or its version and value's outline, then `pieces` pieces as for a reply. */
  | { kind: 'catalogue'; id: number; found: false }
  | { kind: 'catalogue'; id: number; found: true; version: string | null; outline: unknown; pieces: number }
  | { kind: 'catalogue-failed'; id: number };
