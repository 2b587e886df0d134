/*
 * Checks how a reply body is sorted into empty, records or failed, and how one field of a record
 * is read as text. Both functions are called with plain values, so nothing here needs a server.
 */
import { describe, expect, it } from 'vitest';
import { classifyAnswer, field } from '../../../src/common_html/request';

describe('classifyAnswer', () => {
  it.each([
    [{ data: '' }, 'empty'],
    [{ data: [] }, 'empty'],
    [{ data: [{ a: '1' }] }, 'records'],
    [{ data: null }, 'failed'],
    [{ data: 'nothing' }, 'failed'],
    [{ data: [1, 2] }, 'failed'],
    [{ data: [['x']] }, 'failed'],
    [{}, 'failed'],
    [null, 'failed'],
    ['text', 'failed'],
  ])('%j is %s', (body, kind) => {
    // A body of null or bare text must come back as failed, not throw, because callers hand over
    // whatever was parsed.
    expect(classifyAnswer(body).kind).toBe(kind);
  });

  it('keeps the records in the order received', () => {
    const answer = classifyAnswer({ data: [{ n: '2' }, { n: '1' }] });
    expect(answer).toEqual({ kind: 'records', records: [{ n: '2' }, { n: '1' }] });
  });
});

describe('field', () => {
  // Zero must give '0', so the value cannot be tested for truthiness. Booleans, objects and arrays
  // give an empty text, the same as a missing field.
  it.each([
    [{ name: 'Kirtan' }, 'Kirtan'],
    [{ name: 7 }, '7'],
    [{ name: 0 }, '0'],
    [{ name: -3 }, '-3'],
    [{ name: 2.5 }, '2.5'],
    [{ name: null }, ''],
    [{}, ''],
    [{ name: true }, ''],
    [{ name: { x: 1 } }, ''],
    [{ name: ['a'] }, ''],
  ])('%j gives %j', (record, expected) => {
    expect(field(record, 'name')).toBe(expected);
  });
});
