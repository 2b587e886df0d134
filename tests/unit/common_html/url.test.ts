import { describe, expect, it } from 'vitest';
import { lenientDecode, queryOf, readParameter } from '../../../src/common_html/url';

describe('readParameter', () => {
  const cases: Array<[query: string, name: string, expected: string | true | undefined]> = [
    ['id=2&b=15', 'id', '2'],
    ['id=2&b=15', 'b', '15'],
    ['id=2&b=15', 'c', undefined],
    ['id=2&flag&b=1', 'flag', true],
    ['id=1=2', 'id', '1'],
    ['id=', 'id', ''],
    ['id=3&id=4', 'id', '3'],
    ['ID=3', 'id', undefined],
    ['name=Bhai%20Sahib', 'name', 'Bhai Sahib'],
    ['name=a+b', 'name', 'a+b'],
    // The whole query is decoded before it is split: an encoded "&" cuts the value.
    ['name=a%26b=c', 'name', 'a'],
    ['name=%E0%A8%95', 'name', 'ਕ'],
    // A percent sign that starts no escape stays as it stands.
    ['name=100%&x=1', 'name', '100%'],
    ['name=100%&x=1', 'x', '1'],
    ['name=%E0%A8%95%ZZ%20', 'name', 'ਕ%ZZ '],
    ['', 'id', undefined],
  ];
  it.each(cases)('?%s reads %s as %j', (query, name, expected) => {
    expect(readParameter(`http://host/x.html?${query}`, name)).toEqual(expected);
  });

  it('stops the query at a number sign', () => {
    expect(readParameter('http://host/x.html?id=2#b=3', 'b')).toBeUndefined();
    expect(queryOf('http://host/x.html')).toBe('');
  });
});

describe('lenientDecode', () => {
  it.each([
    ['%C3%A9%FF', 'é%FF'],
    ['%E0%A8', '%E0%A8'],
    ['plain', 'plain'],
  ])('decodes what it can of %s', (text, expected) => {
    expect(lenientDecode(text)).toBe(expected);
  });
});
