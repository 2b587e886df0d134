/*
 * Covers both directions of address handling: reading parameters out of a query with forgiving
 * decoding, and encoding values and paths for new addresses. The encoding tests also read their
 * result back through the platform's URL class, so they check the meaning as well as the spelling.
 */
import { describe, expect, it } from 'vitest';
import { encodedPath, lenientDecode, queryOf, queryValue, readParameter } from '../../../src/common_html/url';

describe('readParameter', () => {
  // The expected value tells three cases apart: true for a name with no equals sign, an empty text
  // for a name with nothing after it, and undefined for an absent name. The first of two equal
  // names wins.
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
  // C3 A9 is the UTF-8 form of é, while FF can never occur in UTF-8, so only that escape stays. E0
  // A8 is the start of a three-byte character without its end and stays whole.
  it.each([
    ['%C3%A9%FF', 'é%FF'],
    ['%E0%A8', '%E0%A8'],
    ['plain', 'plain'],
  ])('decodes what it can of %s', (text, expected) => {
    expect(lenientDecode(text)).toBe(expected);
  });
});

describe('values built into addresses', () => {
  it.each([
    ['"2021-03-07 9:5:4"', '%222021-03-07%209:5:4%22'],
    ['"2021-03-07 #1"', '%222021-03-07%20%231%22'],
    ['"a&currenttimestamp=b"', '%22a%26currenttimestamp%3Db%22'],
    ['http://host/books/a&b #c+d%.pdf', 'http://host/books/a%26b%20%23c%2Bd%25.pdf'],
  ])('queryValue(%j) is %j, and reads back whole', (value, encoded) => {
    expect(queryValue(value)).toBe(encoded);
    // searchParams reads a bare plus as a blank and ends the value at an ampersand, so either one
    // left unencoded would change the value read back. The trailing w=1 shows that the value ends
    // where it should.
    expect(new URL(`http://service/x?v=${encoded}&w=1`).searchParams.get('v')).toBe(value);
  });

  it.each([
    ['plain-1s.mp3', 'plain-1s.mp3'],
    ['song #1?.mp3', 'song%20%231%3F.mp3'],
    ['100% & more.mp3', '100%25%20%26%20more.mp3'],
    ['folder/a b.mp3', 'folder/a%20b.mp3'],
    ['ਸ਼ਬਦ.mp3', '%E0%A8%B8%E0%A8%BC%E0%A8%AC%E0%A8%A6.mp3'],
  ])('encodedPath(%j) is %j', (name, path) => {
    expect(encodedPath(name)).toBe(path);
    // An unencoded question mark or number sign would end the pathname early. The slash stays as
    // it is, because it separates folders.
    expect(decodeURIComponent(new URL(`http://host/uploads/${path}`).pathname)).toBe(`/uploads/${name}`);
  });
});
