// A radio channel as the web service describes it, read from its record.
import { field, type ServiceRecord } from '../common_html/request';

export interface RadioChannel {
  name: string;
  Address: string;
  image: string;
  /** The broadcast schedule as formatted text; null when the channel has none. */
  schedule: string | null;
}

/** Only null and the empty text mean no schedule: blanks are a schedule. */
export function scheduleOf(record: ServiceRecord): string | null {
  const details = record.BroadCastDetails;
  if (details === null || details === undefined || details === '') return null;
  return typeof details === 'string' ? details : null;
}

export function channelOf(record: ServiceRecord): RadioChannel {
  return {
    name: field(record, 'name'),
    Address: field(record, 'Address'),
    image: field(record, 'image'),
    schedule: scheduleOf(record),
  };
}

/** The channel's icon: the built-in picture only for an empty `image`. */
export function iconAddress(image: string, basicUrl: string, builtIn: string): string {
  return image === '' ? builtIn : basicUrl + image;
}

/** Stream addresses by row number: position i holds row i's, position 0 stays empty. */
export function addressesByRow(channels: readonly RadioChannel[]): string[] {
  return ['', ...channels.map((channel) => channel.Address)];
}
