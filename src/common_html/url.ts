/** Decodes every well-formed percent sequence and keeps the rest as it stands. */
export function lenientDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // Decode run by run: valid UTF-8 escape runs are decoded, stray "%" stay.
    return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => decodeRun(run));
  }
}

function decodeRun(run: string): string {
  // A run may hold broken UTF-8: take the longest decodable sequence at each step.
  const escapes = run.match(/%[0-9A-Fa-f]{2}/g) ?? [];
  let out = '';
  let i = 0;
  while (i < escapes.length) {
    let step = Math.min(4, escapes.length - i);
    let piece: string | undefined;
    for (; step > 0 && piece === undefined; step--) {
      try {
        piece = decodeURIComponent(escapes.slice(i, i + step).join(''));
        i += step;
      } catch {
        /* try a shorter sequence */
      }
    }
    if (piece === undefined) {
      piece = escapes[i] ?? '';
      i += 1;
    }
    out += piece;
  }
  return out;
}

/** The query of an address: after "?", up to "#" or the end. */
export function queryOf(address: string): string {
  const start = address.indexOf('?');
  if (start < 0) return '';
  const rest = address.slice(start + 1);
  const hash = rest.indexOf('#');
  return hash < 0 ? rest : rest.slice(0, hash);
}

/**
 * Reads a parameter of a screen address: the whole query is decoded first,
 * then split at "&" and each part at "=". A bare name gives true; an absent
 * name gives undefined.
 */
export function readParameter(address: string, name: string): string | true | undefined {
  const decoded = lenientDecode(queryOf(address));
  for (const part of decoded.split('&')) {
    const pieces = part.split('=');
    if (pieces[0] !== name) continue;
    return pieces.length === 1 ? true : (pieces[1] ?? '');
  }
  return undefined;
}

/** The value of a parameter of the current screen's address. */
export function getUrlParameter(name: string): string | true | undefined {
  return readParameter(location.href, name);
}

/** A parameter read as text: absent (or a bare name) gives the empty text. */
export function textParameter(name: string): string {
  const value = getUrlParameter(name);
  return typeof value === 'string' ? value : '';
}

/**
 * A value carried whole through a screen address. The address reader decodes
 * the whole query before splitting it, so a value holding "&", "=", "#" or "%"
 * is encoded twice here and decoded once more by `readWholeParameter`.
 */
export function carryWhole(value: string): string {
  return encodeURIComponent(encodeURIComponent(value));
}

/** Reads a value carried by `carryWhole`; the empty text when absent. */
export function readWholeParameter(name: string): string {
  return lenientDecode(textParameter(name));
}

/**
 * A value put into a query to another service: everything that would end the
 * value, start another parameter or be read back differently ("&", "=", "#",
 * "+", "%", blanks, quotes) is percent-encoded; ":", "/" and "@" are carried
 * as they stand, as a query may, so plain times and addresses read as before.
 */
export function queryValue(value: string): string {
  return encodeURIComponent(value).replace(/%(?:3A|2F|40)/gi, (escape) => decodeURIComponent(escape));
}

/**
 * A file name as the path of an address: each of its segments is encoded
 * whole ("#", "?", "%", "&" and blanks included), and a "/" stays the folder
 * separator it has always been.
 */
export function encodedPath(name: string): string {
  return name.split('/').map(encodeURIComponent).join('/');
}
