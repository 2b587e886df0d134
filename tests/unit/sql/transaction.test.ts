/*
 * Tests the callback-style SQL API against a real SQLite engine in memory, and against small fake
 * runners for failures the engine will not produce on demand. A test queues statements in a
 * transaction body, waits for the outcome through run, then checks the rows left in DEMO and often
 * the log of calls the runner received. Before each test a new runner, API and handle are made and
 * the table is created, so no rows carry over. The rules at stake are when a transaction commits
 * or rolls back, in which order statements and callbacks run, and which error reaches whom.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createSqlApi,
  type Database,
  type SqlError,
  type SqlApi,
  type SqlRunner,
  type SqlTransaction,
} from '../../../src/platform/sql/transaction';
import { createMemoryRunner, type MemoryRunner } from './memory-runner';

const CREATE_DEMO =
  'CREATE TABLE IF NOT EXISTS DEMO(id INTEGER PRIMARY KEY AUTOINCREMENT ,storage_path TEXT NOT NULL ,filename TEXT NOT NULL,actualfilename TEXT NOT NULL)';
const INSERT_DEMO = 'INSERT INTO DEMO (storage_path, filename, actualfilename) VALUES (?,?,?)';

/**
 * On success the error key is left out altogether, so an outcome can be compared with a plain {
 * succeeded: true }.
 */
interface Outcome {
  error?: SqlError;
  succeeded: boolean;
}

/** Runs one transaction and resolves once its onError or onSuccess has run. */
function run(db: Database, body: (tx: SqlTransaction) => void): Promise<Outcome> {
  // The promise never rejects through the error callback: a failed transaction resolves with
  // succeeded set to false. If neither callback ran, the test would hang until its timeout.
  return new Promise((resolve) => {
    db.transaction(
      body,
      (error) => resolve({ error, succeeded: false }),
      () => resolve({ succeeded: true }),
    );
  });
}

/**
 * For 'a' this stores '/files/a', 'Katha > a' and 'a'. Only the last column is read back by
 * storedNames, so the name alone identifies a row in the expectations.
 */
function insert(
  tx: SqlTransaction,
  name: string,
  onError?: (tx: SqlTransaction, err: SqlError) => boolean | void,
): void {
  tx.executeSql(INSERT_DEMO, [`/files/${name}`, `Katha > ${name}`, name], undefined, onError);
}

/**
 * The table is never created, so the engine refuses this statement with code 5 and a fixed
 * message.
 */
const failingStatement = 'INSERT INTO MISSING_TABLE VALUES (1)';

let runner: MemoryRunner;
let api: SqlApi;
let db: Database;

/**
 * Reads through the runner and not the API, so the check does not depend on the code under test.
 * Ordering by the autoincrement id gives the names in the order they were inserted.
 */
async function storedNames(): Promise<unknown[]> {
  const rows = await runner.select('DEMO.db', 'SELECT actualfilename FROM DEMO ORDER BY id');
  return rows.map((row) => row.actualfilename);
}

beforeEach(async () => {
  runner = createMemoryRunner();
  api = createSqlApi(runner);
  db = api.openDatabase('DEMO.db');
  const created = await run(db, (tx) => tx.executeSql(CREATE_DEMO));
  expect(created).toEqual({ succeeded: true });
  // Emptying the array in place keeps the one the runner writes to, and drops the calls made while
  // creating the table, so tests see only their own.
  runner.calls.length = 0;
});

describe('a failing statement', () => {
  type ErrorAnswer = (tx: SqlTransaction, err: SqlError) => boolean | void;
  const cases: { name: string; onError: ErrorAnswer | undefined; committed: boolean; stored: string[] }[] = [
    { name: 'without its own error callback rolls back', onError: undefined, committed: false, stored: [] },
    { name: 'whose callback returns true rolls back', onError: () => true, committed: false, stored: [] },
    { name: 'whose callback returns nothing rolls back', onError: () => undefined, committed: false, stored: [] },
    {
      name: 'whose callback returns false lets the transaction go on',
      // Only an explicit false lets the transaction go on. True, no return value and a throw all
      // roll back, so 'a' and 'c' are stored in this case alone.
      onError: () => false,
      committed: true,
      stored: ['a', 'c'],
    },
    {
      name: 'whose callback throws rolls back',
      onError: () => {
        throw new Error('boom');
      },
      committed: false,
      stored: [],
    },
  ];

  it.each(cases)('$name', async ({ onError, committed, stored }) => {
    const seen: SqlError[] = [];
    const outcome = await run(db, (tx) => {
      insert(tx, 'a');
      // Without an onError the API must receive undefined, not a wrapper, or the case with no
      // callback would not be tested. The wrapper notes the error before calling onError, so it is
      // recorded even when that callback throws.
      tx.executeSql(failingStatement, [], undefined, onError && ((t, err) => (seen.push(err), onError(t, err))));
      insert(tx, 'c');
    });
    expect(outcome.succeeded).toBe(committed);
    expect(await storedNames()).toEqual(stored);
    if (onError) expect(seen).toEqual([{ code: 5, message: 'no such table: MISSING_TABLE' }]);
    if (!committed) expect(runner.calls.at(-1)).toBe('rollback');
  });

  it('hands its own error to the transaction error callback', async () => {
    const outcome = await run(db, (tx) => tx.executeSql(failingStatement, [], undefined, () => true));
    expect(outcome.error).toEqual({ code: 5, message: 'no such table: MISSING_TABLE' });
  });

  it('runs nothing queued after it once the transaction has failed', async () => {
    await run(db, (tx) => {
      tx.executeSql(failingStatement);
      insert(tx, 'never');
    });
    // The log holds the failing statement only, which shows that the queued insert never reached
    // the runner, not merely that it was undone.
    expect(runner.calls.filter((call) => call.startsWith('exec'))).toEqual([`exec ${failingStatement}`]);
  });

  it.each([
    { name: 'a constraint', sql: 'INSERT INTO DEMO (storage_path) VALUES (?)', params: ['/x'], code: 6 },
    { name: 'a wrong number of values', sql: INSERT_DEMO, params: ['/x'], code: 5 },
    { name: 'two statements in one text', sql: 'SELECT 1; DELETE FROM DEMO', params: [], code: 5 },
    { name: 'a COMMIT of its own', sql: 'COMMIT', params: [], code: 5 },
    { name: 'an empty text', sql: '  ', params: [], code: 5 },
  ])('reports $name with code $code', async ({ sql, params, code }) => {
    const outcome = await run(db, (tx) => {
      // A valid insert goes first, so the empty table at the end proves that the work done before
      // the bad statement was rolled back too.
      insert(tx, 'kept-out');
      tx.executeSql(sql, params);
    });
    expect(outcome.error?.code).toBe(code);
    expect(outcome.error?.message).not.toBe('');
    expect(await storedNames()).toEqual([]);
  });
});

describe('callbacks', () => {
  it('run statements they add in the same transaction, after those already queued', async () => {
    const outcome = await run(db, (tx) => {
      // The callback's insert joins the end of the queue. When 'a' finishes, 'b' is already
      // waiting, so the stored order is a, b, from-callback.
      tx.executeSql(INSERT_DEMO, ['/a', 'A', 'a'], (t) => insert(t, 'from-callback'));
      insert(tx, 'b');
    });
    expect(outcome.succeeded).toBe(true);
    expect(await storedNames()).toEqual(['a', 'b', 'from-callback']);
    expect(runner.calls.filter((call) => call === 'commit' || call.startsWith('begin'))).toEqual([
      'begin DEMO.db',
      'commit',
    ]);
  });

  // Statements added by a callback get no transaction of their own: when the second added one
  // fails, both the added insert and the outer 'a' disappear.
  it('roll back statements they added when a later one fails', async () => {
    const outcome = await run(db, (tx) => {
      tx.executeSql(INSERT_DEMO, ['/a', 'A', 'a'], (t) => {
        insert(t, 'from-callback');
        t.executeSql(failingStatement);
      });
    });
    expect(outcome.succeeded).toBe(false);
    expect(await storedNames()).toEqual([]);
  });

  it('may add statements from an error callback that continues', async () => {
    const outcome = await run(db, (tx) => {
      // The first callback must not run for a failed statement. The second adds its insert before
      // the comma and returns false after it, so the transaction goes on and runs the new
      // statement.
      tx.executeSql(
        failingStatement,
        [],
        (t) => insert(t, 'not-run'),
        (t) => (insert(t, 'after-error'), false),
      );
    });
    expect(outcome.succeeded).toBe(true);
    expect(await storedNames()).toEqual(['after-error']);
  });

  it.each([
    {
      name: 'a result callback',
      body: (tx: SqlTransaction) => {
        insert(tx, 'a');
        tx.executeSql('SELECT * FROM DEMO', [], () => {
          throw new Error('bad row');
        });
      },
      message: 'A statement callback threw: bad row',
    },
    {
      name: 'the transaction body',
      // The insert was queued before the throw, yet nothing may be stored: a body that throws
      // fails the whole transaction. Errors thrown by callers carry code 0.
      body: (tx: SqlTransaction) => {
        insert(tx, 'a');
        throw new TypeError('oops');
      },
      message: 'The transaction body threw: TypeError: oops',
    },
  ])('fail the transaction when $name throws', async ({ body, message }) => {
    const outcome = await run(db, body);
    expect(outcome.error).toEqual({ code: 0, message });
    expect(await storedNames()).toEqual([]);
  });

  it('see onSuccess only after COMMIT, with the data stored', async () => {
    const stored = await new Promise<unknown[]>((resolve) => {
      db.transaction(
        (tx) => insert(tx, 'a'),
        undefined,
        () => {
          expect(runner.calls.at(-1)).toBe('commit');
          resolve(storedNames());
        },
      );
    });
    expect(stored).toEqual(['a']);
  });

  it('cannot add statements once the transaction has ended', async () => {
    let kept: SqlTransaction | undefined;
    await run(db, (tx) => {
      // The handle is kept beyond its transaction on purpose. Since run resolves only after the
      // end, the later call must throw at once and not queue a statement that nothing would run.
      kept = tx;
    });
    expect(() => kept?.executeSql('SELECT 1')).toThrow(/already ended/);
  });
});

describe('results', () => {
  it('give rows by column name, rowsAffected and insertId', async () => {
    const results: { rows: unknown[]; rowsAffected: number; insertId: number | undefined }[] = [];
    // The type of the result set is taken from executeSql itself: the second parameter of its
    // third argument, the result callback.
    const record = (
      _tx: SqlTransaction,
      rs: Parameters<NonNullable<Parameters<SqlTransaction['executeSql']>[2]>>[1],
    ) => {
      const rows = Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i));
      results.push({ rows, rowsAffected: rs.rowsAffected, insertId: rs.insertId });
    };
    await run(db, (tx) => {
      tx.executeSql(INSERT_DEMO, ['/a', 'A', 'a'], record);
      tx.executeSql(INSERT_DEMO, ['/b', 'B', 'b'], record);
      tx.executeSql('UPDATE DEMO SET filename = ?', ['same'], record);
      tx.executeSql('SELECT id, actualfilename AS name FROM DEMO ORDER BY id', [], record);
      tx.executeSql(CREATE_DEMO, [], record);
    });
    // SQLite keeps its last change count and last row id across statements that change nothing.
    // After the UPDATE of two rows, the SELECT and CREATE TABLE must therefore report 0, not 2,
    // and only the inserts may carry an insertId.
    expect(results).toEqual([
      { rows: [], rowsAffected: 1, insertId: 1 },
      { rows: [], rowsAffected: 1, insertId: 2 },
      { rows: [], rowsAffected: 2, insertId: undefined },
      {
        rows: [
          { id: 1, name: 'a' },
          { id: 2, name: 'b' },
        ],
        rowsAffected: 0,
        insertId: undefined,
      },
      { rows: [], rowsAffected: 0, insertId: undefined },
    ]);
  });

  it('refuse a row index beyond the result', async () => {
    let thrown: unknown;
    await run(db, (tx) =>
      tx.executeSql('SELECT 1 AS one', [], (_t, rs) => {
        // The error is caught inside the callback, because one that escaped would fail the
        // transaction and reach the test only as a message, without its class.
        try {
          rs.rows.item(1);
        } catch (error) {
          thrown = error;
        }
      }),
    );
    expect(thrown).toBeInstanceOf(RangeError);
  });
});

describe('bound parameters', () => {
  // Each text would change or break the statement if it were pasted into the SQL, or holds
  // characters that need care: quotes, Gurmukhi, LIKE wildcards and a backslash. The text is bound
  // both for storing and for finding, and must come back unchanged.
  it.each([`O'Brien`, `"quoted"`, `'); DROP TABLE DEMO; --`, `x"; DROP TABLE DEMO; --`, `Katha > ਕਥਾ > 1`, `%_\\`])(
    'store %s literally',
    async (text) => {
      let found: unknown[] = [];
      const outcome = await run(db, (tx) => {
        tx.executeSql(INSERT_DEMO, [text, text, text]);
        tx.executeSql('SELECT actualfilename FROM DEMO WHERE actualfilename = ?', [text], (_t, rs) => {
          found = [rs.rows.item(0).actualfilename];
        });
      });
      expect(outcome.succeeded).toBe(true);
      expect(found).toEqual([text]);
      expect(await storedNames()).toEqual([text]);
    },
  );

  // Values SQLite has no type for are converted before binding: undefined becomes NULL, true
  // becomes 1, and another object becomes its text. Numbers and byte arrays pass through as they
  // are.
  it.each([
    { given: undefined, stored: null },
    { given: true, stored: 1 },
    { given: 2.5, stored: 2.5 },
    { given: new Uint8Array([1, 2]), stored: new Uint8Array([1, 2]) },
    { given: { toString: () => 'object text' }, stored: 'object text' },
  ])('store $given as $stored', async ({ given, stored }) => {
    let value: unknown;
    // A bare parameter has no column type, so SQLite returns the value just as it was bound, with
    // no conversion by a table in between.
    await run(db, (tx) =>
      tx.executeSql('SELECT ? AS value', [given], (_t, rs) => {
        value = rs.rows.item(0).value;
      }),
    );
    expect(value).toEqual(stored);
  });
});

describe('transactions on one database', () => {
  it('run one after another, also from separately opened handles', async () => {
    // Two fresh handles and the shared one name the same database, so the queue must belong to the
    // database and not to the handle.
    const handles = [api.openDatabase('DEMO.db'), api.openDatabase('DEMO.db'), db];
    const outcomes = await Promise.all(
      handles.map((handle, index) =>
        run(handle, (tx) => {
          insert(tx, `first-${index}`);
          tx.executeSql('SELECT 1', [], (t) => insert(t, `second-${index}`));
        }),
      ),
    );
    expect(outcomes.every((outcome) => outcome.succeeded)).toBe(true);
    const lifecycle = runner.calls.map((call) => (call.startsWith('exec') ? 'exec' : call));
    // Each transaction makes three exec calls: its insert, the SELECT, and the insert added by the
    // callback. Any overlap would put a second begin ahead of the first commit.
    expect(lifecycle).toEqual(Array(3).fill(['begin DEMO.db', 'exec', 'exec', 'exec', 'commit']).flat());
    expect(await storedNames()).toEqual(['first-0', 'second-0', 'first-1', 'second-1', 'first-2', 'second-2']);
  });

  it('go on after one of them failed', async () => {
    const first = run(db, (tx) => tx.executeSql(failingStatement));
    // Queued before the first one has failed, so it shows that a failure does not block the queue
    // behind it.
    const second = run(db, (tx) => insert(tx, 'after-failure'));
    expect((await first).succeeded).toBe(false);
    expect((await second).succeeded).toBe(true);
    expect(await storedNames()).toEqual(['after-failure']);
  });

  it('see the data committed by the one before', async () => {
    // Deliberately not awaited: the count of 1 holds only if the second transaction waits for the
    // first to commit.
    void run(db, (tx) => insert(tx, 'a'));
    let count: unknown;
    await run(db, (tx) =>
      tx.executeSql('SELECT COUNT(*) AS n FROM DEMO', [], (_t, rs) => {
        count = rs.rows.item(0).n;
      }),
    );
    expect(count).toBe(1);
  });
});

describe('engine failures', () => {
  it('report a database that cannot be opened to the transaction error callback only', async () => {
    runner.failNextBegin('The database file cannot be opened.');
    let bodyRan = false;
    const outcome = await run(db, () => {
      bodyRan = true;
    });
    expect(outcome).toEqual({ error: { code: 1, message: 'The database file cannot be opened.' }, succeeded: false });
    expect(bodyRan).toBe(false);
  });

  it('report a failing COMMIT as the transaction error', async () => {
    await runner.select('DEMO.db', 'PRAGMA foreign_keys = ON');
    await run(db, (tx) => {
      tx.executeSql('CREATE TABLE parent(id INTEGER PRIMARY KEY)');
      tx.executeSql('CREATE TABLE child(p INTEGER REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED)');
    });
    // The reference is deferred, so the insert of 7 succeeds although no such parent exists, and
    // the constraint is checked only at COMMIT. The failed COMMIT leaves the transaction open, and
    // the runner's ROLLBACK then removes the row.
    const outcome = await run(db, (tx) => tx.executeSql('INSERT INTO child VALUES (7)'));
    expect(outcome.error).toEqual({ code: 6, message: 'FOREIGN KEY constraint failed' });
    expect(await runner.select('DEMO.db', 'SELECT * FROM child')).toEqual([]);
  });

  it('fail the transaction when the engine lost it, even if the statement asked to go on', async () => {
    const calls: string[] = [];
    // This fake fails each statement and says the engine has already dropped the transaction. The
    // callback's false cannot win then, since going on would run 'INSERT 2' outside any
    // transaction. A rollback is still sent.
    const lossy: SqlRunner = {
      begin: () =>
        Promise.resolve({
          exec: (sql) => {
            calls.push(sql);
            return Promise.resolve({
              ok: false,
              error: { code: 4, message: 'database or disk is full' },
              transactionLost: true,
            });
          },
          commit: () => Promise.resolve(void calls.push('commit')),
          rollback: () => Promise.resolve(void calls.push('rollback')),
        }),
    };
    const lossyDb = createSqlApi(lossy).openDatabase('DEMO.db');
    const outcome = await run(lossyDb, (tx) => {
      tx.executeSql('INSERT 1', [], undefined, () => false);
      tx.executeSql('INSERT 2');
    });
    expect(outcome.error).toEqual({ code: 4, message: 'database or disk is full' });
    expect(calls).toEqual(['INSERT 1', 'rollback']);
  });

  it('fail the transaction when the transport breaks mid-way', async () => {
    const broken: SqlRunner = {
      begin: () =>
        Promise.resolve({
          exec: () => Promise.reject(new Error('The database worker stopped.')),
          commit: () => Promise.resolve(),
          // The rollback rejects as well, as it would with a dead worker, and the error callback
          // must still be reached.
          rollback: () => Promise.reject(new Error('The database worker stopped.')),
        }),
    };
    const outcome = await run(createSqlApi(broken).openDatabase('DEMO.db'), (tx) => tx.executeSql('SELECT 1'));
    expect(outcome.error).toEqual({ code: 1, message: 'The database worker stopped.' });
  });
});
