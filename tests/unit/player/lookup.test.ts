// The lookups over an in-memory SQLite, with the file checks held back so that
// several lookups are pending at once.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSqlApi } from '../../../src/platform/sql/transaction';
import { createMemoryRunner } from '../sql/memory-runner';
import type { PlayerVisit } from '../../../src/catalogue/player_state';

/**
 * One in-memory runner serves the whole file, so rows would leak from test to test if the table
 * were not rebuilt before each one.
 */
const runner = createMemoryRunner();
const api = createSqlApi(runner);
const fileChecks: { address: string; answer: (exists: boolean) => void }[] = [];
const diag: string[] = [];

// vi.mock is hoisted above the other statements. The factories therefore touch api, fileChecks and
// diag only inside functions that are called later, once those constants have been set.
vi.mock('../../../src/platform/sql', async () => ({
  openDatabase: (name: string) => api.openDatabase(name),
  rowsOf: (await import('../../../src/platform/sql/transaction')).rowsOf,
}));
vi.mock('../../../src/platform/files', () => ({
  // The promise stays open until a test calls the stored answer, which lets several lookups wait
  // at the same moment.
  fileExists: (address: string) => new Promise<boolean>((answer) => fileChecks.push({ address, answer })),
}));
vi.mock('../../../src/platform/diag', () => ({ diagLog: (line: string) => diag.push(line) }));

const { checkIfFileExist, checkIfFileExists } = await import('../../../src/catalogue/player_lookup');
const { CATEGORIES } = await import('../../../src/catalogue/categories');
const { createPlayerState } = await import('../../../src/catalogue/player_state');
const { CREATE_DEMO } = await import('../../../src/common_html/database');

/**
 * Builds a visit with a fresh state for the category whose player has this page name. The page
 * must exist in CATEGORIES, because the result of find is not checked.
 */
function visitOf(page: string): PlayerVisit {
  const category = CATEGORIES.find((c) => c.player.page === page)!;
  return { category, row: category.player, state: createPlayerState() } as PlayerVisit;
}

/**
 * Resolves from the transaction's success callback, not the statement's, so the change is
 * committed before a test goes on.
 */
function sql(statement: string, params: unknown[] = []): Promise<void> {
  return new Promise((resolve, reject) =>
    api.openDatabase('DEMO.db').transaction(
      (tx) => tx.executeSql(statement, params),
      (error) => reject(new Error(error.message)),
      resolve,
    ),
  );
}

type Outcome = { found: string } | 'not found' | 'failed';

/**
 * Folds the three callbacks into one promise. Only the first callback counts, since a promise
 * ignores later calls to resolve.
 */
function answerOf(start: (answer: Parameters<typeof checkIfFileExist>[2]) => void): Promise<Outcome> {
  return new Promise((resolve) =>
    start({
      found: (path) => resolve({ found: path }),
      notFound: () => resolve('not found'),
      failed: () => resolve('failed'),
    }),
  );
}

/**
 * Waits until a lookup has read the table and asked about a file, then answers what is queued.
 * Call it only when a matching row exists; without one no check is ever queued and the wait times
 * out. Splicing empties the queue, so a second round starts clean.
 */
async function settleFileChecks(present: string[]): Promise<void> {
  await vi.waitFor(() => expect(fileChecks.length).toBeGreaterThan(0));
  for (const check of fileChecks.splice(0)) check.answer(present.includes(check.address));
}

beforeEach(async () => {
  fileChecks.length = 0;
  diag.length = 0;
  // One test leaves DEMO behind as a view, which DROP TABLE refuses to remove. In the usual case
  // DEMO is a table, and SQLite then rejects DROP VIEW even with IF EXISTS, so that error is
  // swallowed.
  await sql('DROP VIEW IF EXISTS DEMO').catch(() => undefined);
  await sql('DROP TABLE IF EXISTS DEMO');
  await sql(CREATE_DEMO);
});

const insert = (path: string, name: string) =>
  sql('INSERT INTO DEMO (storage_path, filename, actualfilename) VALUES (?,?,?)', [path, 'x', name]);

describe('the lookups', () => {
  it('two lookups pending at once each answer for their own name', async () => {
    await insert('p-a', 'a.mp3');
    await insert('p-b', 'b.mp3');
    const visit = visitOf('track_play');
    const first = answerOf((answer) => checkIfFileExist(visit, 'a.mp3', answer));
    const second = answerOf((answer) => checkIfFileExist(visit, 'c.mp3', answer));
    // Both lookups share one visit, so the second call has already overwritten the name while the
    // first is still waiting. The first must therefore carry its own name along, not read it back
    // from the state.
    expect(visit.state.file_name_exist).toBe('c.mp3');
    await settleFileChecks(['p-a', 'p-b']);
    expect(await first).toEqual({ found: 'p-a' });
    // No row matches c.mp3, so this lookup ends without any file check.
    expect(await second).toBe('not found');
    // The state holds the answer of the lookup that finished last: the first, held up by its file check.
    expect(visit.state).toMatchObject({ file_exist_status: true, path: 'p-a' });
  });

  it('reads the table afresh every time', async () => {
    const visit = visitOf('track_play');
    expect(await answerOf((answer) => checkIfFileExist(visit, 'a.mp3', answer))).toBe('not found');
    // Inserting between two lookups on the same visit would expose any rows remembered from the
    // first one.
    await insert('p-a', 'a.mp3');
    const again = answerOf((answer) => checkIfFileExist(visit, 'a.mp3', answer));
    await settleFileChecks(['p-a']);
    expect(await again).toEqual({ found: 'p-a' });
    expect(visit.state).toMatchObject({ file_exist_status: true, path: 'p-a' });
  });

  it('a row whose file is gone is passed over with a log line, and left in the table', async () => {
    await insert('p-gone', 'a.mp3');
    const visit = visitOf('kathatrack_play');
    const answer = answerOf((a) => checkIfFileExists(visit, 'a.mp3', a));
    // An empty list answers each check with false. The log line can name row 1 because the table
    // was recreated just before this test.
    await settleFileChecks([]);
    expect(await answer).toBe('not found');
    expect(diag).toEqual(['local copy of a.mp3 passed over: row 1 names p-gone, which is gone']);
    expect(await runner.select('DEMO.db', 'SELECT id FROM DEMO')).toHaveLength(1);
  });

  it.each([
    ['track_play', 'page start', checkIfFileExists],
    ['track_play', 'download button', checkIfFileExist],
    ['gurbani_track_play', 'page start', checkIfFileExists],
    ['gurbani_track_play', 'download button', checkIfFileExist],
  ])('a missing table: %s creates it empty on its %s lookup', async (page, _kind, lookUp) => {
    await sql('DROP TABLE DEMO');
    const visit = visitOf(page);
    // A new table has no rows, hence no file check to settle. The select that follows would fail
    // if the lookup had not created the table.
    expect(await answerOf((a) => lookUp(visit, 'a.mp3', a))).toBe('not found');
    expect(await runner.select('DEMO.db', 'SELECT id FROM DEMO')).toEqual([]);
  });

  it("the gurbani player's failing lookup: the log line with the code, the web view's alert with the message", async () => {
    const alerts: string[] = [];
    vi.stubGlobal('window', { alert: (message: string) => alerts.push(message) });
    await sql('DROP TABLE DEMO');
    await sql('CREATE TABLE gone(x)');
    // A view over a table that is then dropped leaves the name DEMO in place but unreadable. This
    // is how the lookup reaches a real SQL error instead of the missing-table case, which ends in
    // not found.
    await sql('CREATE VIEW DEMO AS SELECT * FROM gone');
    await sql('DROP TABLE gone');
    const visit = visitOf('gurbani_track_play');
    expect(await answerOf((a) => checkIfFileExists(visit, 'a.mp3', a))).toBe('failed');
    expect(diag).toEqual([expect.stringMatching(/^Error processing SQL: \d+$/)]);
    expect(alerts).toEqual([expect.stringMatching(/^Error processing SQL: .*no such table/)]);
    // The download button's lookup logs, and tells the user nothing.
    expect(await answerOf((a) => checkIfFileExist(visit, 'a.mp3', a))).toBe('failed');
    // The counts run on from the first lookup: the log grows from one line to two, while the
    // alerts stay at one.
    expect(diag).toHaveLength(2);
    expect(alerts).toHaveLength(1);
    vi.unstubAllGlobals();
  });
});
