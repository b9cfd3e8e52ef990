import { useEffect, useRef, useState } from 'react';
import type { PartsCatalogue } from '../records/partsCatalogue';
import { createPartsSearch } from '../store/partsSearch';
import { currentPartsApi, useOtherVersion } from '../store/usePartsRecords';
import { decodeBitSet } from '../records/catalogueParts';
import { keysOfBits } from './pointFeatures';

export interface SearchAnswer {
  text: string;
  /** The map keys of the listings the text matched. */
  keys: ReadonlySet<string>;
}

/**
 * The backend's latest answer to the search text over a catalogue in parts' map part; undefined while none came
 * for this map part. The text it answers may be an earlier one than the text now, until the answer to that comes.
 */
export function usePartsSearch(
  parts: PartsCatalogue | undefined,
  search: string | null | undefined,
): SearchAnswer | undefined {
  const [answer, setAnswer] = useState<(SearchAnswer & { version: string }) | undefined>(undefined);
  const onOtherVersion = useOtherVersion();
  const searcher = useRef<ReturnType<typeof createPartsSearch> | undefined>(undefined);
  const map = parts?.map;

  // One searcher per map part: an answer of another version than the map shown asks the index again.
  useEffect(() => {
    if (!map) return;
    const created = createPartsSearch({
      ask: (text) => currentPartsApi().search(text),
      version: () => map.mapVersion,
      onMatches: (text, matches) =>
        setAnswer({
          text,
          keys: keysOfBits(map, decodeBitSet(matches.matches) ?? new Uint8Array(0)),
          version: map.mapVersion,
        }),
      onOtherVersion,
    });
    searcher.current = created;
    return () => {
      created.stop();
      searcher.current = undefined;
    };
  }, [map, onOtherVersion]);

  useEffect(() => {
    searcher.current?.type(search ?? undefined);
  }, [search, map]);

  return answer !== undefined && answer.version === map?.mapVersion ? answer : undefined;
}
