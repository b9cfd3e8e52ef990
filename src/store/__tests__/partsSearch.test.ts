/*
 * Drives the search with fake timers and hand-released answers, so a test decides both when the
 * quiet time ends and in which order replies arrive. Typing may call `ask`, which parks a promise;
 * `answer` settles it, and the recording arrays show whether the matches were applied, dropped or
 * reported as belonging to another map version.
 */
import { apiFailure } from '../../api/apiFailure';
import type { SearchMatches } from '../../records/partsCatalogue';
import { createPartsSearch, SEARCH_QUIET_MS } from '../partsSearch';

const matches = (mapVersion = 'm1'): SearchMatches => ({ version: 'v1', mapVersion, count: 1, matches: 'AQ==' });

function searcher(reply: (text: string) => SearchMatches | ReturnType<typeof apiFailure> = () => matches()) {
  const asked: string[] = [];
  const applied: string[] = [];
  // Keyed by text: asking the same text twice would leave only the later promise answerable.
  const answers = new Map<string, (value: unknown) => void>();
  const otherVersions: number[] = [];
  const search = createPartsSearch({
    ask: (text) => {
      asked.push(text);
      return new Promise((resolve) => answers.set(text, () => resolve(reply(text))));
    },
    version: () => 'm1',
    onMatches: (text) => applied.push(text),
    onOtherVersion: () => otherVersions.push(1),
  });
  const answer = async (text: string) => {
    answers.get(text)!(undefined);
    // Promise callbacks are not moved by the fake timers, so two turns are given for the search to
    // handle the reply before the arrays are checked.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { search, asked, applied, answer, otherVersions };
}

describe("the backend's search as the rider types", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks the first keystroke at once and a quick run after it once, with its last text', async () => {
    const { search, asked, applied, answer } = searcher();
    search.type('c');
    expect(asked).toEqual(['c']);
    search.type('ca');
    search.type('caf');
    // One millisecond short of the quiet time nothing more is asked; the next one sends 'caf'
    // alone, and 'ca' is skipped.
    jest.advanceTimersByTime(SEARCH_QUIET_MS - 1);
    expect(asked).toEqual(['c']);
    jest.advanceTimersByTime(1);
    expect(asked).toEqual(['c', 'caf']);
    // The older text's answer comes last, and is dropped.
    await answer('caf');
    await answer('c');
    expect(applied).toEqual(['caf']);
  });

  it('a blank text asks nothing and cancels a run waiting to be asked', () => {
    const { search, asked } = searcher();
    search.type('c');
    search.type('ca');
    search.type('  ');
    jest.advanceTimersByTime(SEARCH_QUIET_MS * 2);
    expect(asked).toEqual(['c']);
  });

  it.each([
    ['of another map part asks the index again', () => matches('m2'), [], [1]],
    ['that failed changes nothing', () => apiFailure({ kind: 'offline' }), [], []],
  ])('an answer %s', async (_name, reply, applied, otherVersions) => {
    const run = searcher(reply);
    run.search.type('inn');
    await run.answer('inn');
    expect(run.applied).toEqual(applied);
    expect(run.otherVersions).toEqual(otherVersions);
  });
});
