// The addresses of the catalogue chain: what a list requests, what a tap hands
// on, what a back arrow rebuilds and where a track streams from. Screen
// parameters go in unencoded, as received; a track's file name is encoded.
import { openScreen } from '../common_html/navigation';
import { encodedPath, textParameter } from '../common_html/url';
import { handsOn, type BackTarget, type ChainParameter, type ListScreen } from './categories';

/** Gives the value of a parameter of the current screen's address. */
export type ParameterReader = (name: ChainParameter) => string;

/** "name=value&..." of the given parameters, values unencoded. */
export function chainQuery(parameters: readonly ChainParameter[], valueOf: ParameterReader): string {
  return parameters.map((name) => `${name}=${valueOf(name)}`).join('&');
}

/** The request of a list: its endpoint, with "?id=" and the parameter it lists by. */
export function listRequest(list: ListScreen, valueOf: ParameterReader): string {
  return list.requestParameter ? `${list.endpoint}?id=${valueOf(list.requestParameter)}` : list.endpoint;
}

/** The header title: the category's prefix and the stored name ("null" when nothing is stored); a fixed title without a key. */
export function listTitle(list: ListScreen, stored: string | null): string {
  return list.titleKey === null ? list.titlePrefix : list.titlePrefix + String(stored);
}

/**
 * The query a tap hands on: the received parameters, the tapped id, the
 * parameters taken from the tapped record (`recordField` reads its fields),
 * and on a track list the 0-based position.
 */
export function tapQuery(
  list: ListScreen,
  tappedId: string,
  position: number,
  valueOf: ParameterReader,
  recordField: (field: string) => string = () => '',
): string {
  return chainQuery(handsOn(list), (name) => {
    if (name === list.tappedAs) return tappedId;
    const carried = list.fromRecord?.find((candidate) => candidate.parameter === name);
    if (carried) return recordField(carried.field);
    if (name === 'ct') return String(position);
    return valueOf(name);
  });
}

/** Opens a back target, rebuilt from the current screen's own address. */
export function openBackTarget(target: BackTarget): void {
  openScreen(target.page, chainQuery(target.parameters, textParameter));
}

/**
 * A track's streaming (and download) address: `track_url` and the file name
 * encoded as a path, so a "#", "?", "%" or blank in the name stays in it.
 * The name itself, as the service sent it, is what `actualfilename` keeps.
 */
export function trackAddress(trackUrl: string, fileName: string): string {
  return trackUrl + encodedPath(fileName);
}
