// The stand-in web service answers every endpoint the category table asks,
// with the record fields the table reads.
import { describe, expect, it } from 'vitest';
import { CATEGORIES } from '../../../src/catalogue/categories';
import { services } from '../../../server/routes/catalogue';

/**
 * Gives the raw answer, where the empty string means no records; without an id the parameter is
 * left out.
 */
const answer = (endpoint: string, id?: string) => {
  const route = services?.find((s) => s.endpoint === endpoint);
  if (!route) throw new Error(`no route ${endpoint}`);
  return route.answer(new URLSearchParams(id === undefined ? '' : { id }));
};

/**
 * For requests that must have records: an empty answer throws with the endpoint and id, which
 * shows where a walk broke off.
 */
const records = (endpoint: string, id?: string) => {
  const data = answer(endpoint, id);
  if (data === '') throw new Error(`${endpoint}?id=${id} is empty`);
  return data;
};

describe('stand-in catalogue service', () => {
  it.each(CATEGORIES.map((c) => [c.name, c] as const))('%s can be walked down to a track', (_name, category) => {
    // Starts undefined because the first list of a category is requested without an id.
    let parameter: string | undefined;
    for (const list of category.lists) {
      const rows = records(list.endpoint, parameter);
      for (const row of rows) {
        expect(typeof row[list.fields.id]).toBe('string');
        expect(typeof row[list.fields.name]).toBe('string');
        // Track lists name no picture field, so the check is skipped for them.
        if (list.fields.picture) expect(typeof row[list.fields.picture]).toBe('string');
      }
      // The first row is the one tapped; its id becomes the parameter of the next list and, after
      // the last list, of the track service.
      parameter = String(rows[0]?.[list.fields.id]);
    }
    const track = records(category.player.trackService, parameter);
    expect(track).toHaveLength(1);
    // The names end in -1s.mp3 or -2s.mp3.
    expect(track[0]?.track_name).toMatch(/-[12]s\.mp3$/);
    expect(typeof track[0]?.editable_track_name).toBe('string');
  });

  it('answers "" for unknown ids', () => {
    expect(answer('getkirtan_album_byjatha.php', '999')).toBe('');
    expect(answer('getall_kirtantrack.php', '999')).toBe('');
    // A track request without an id is answered like one for an unknown id.
    expect(answer('getkirtantrack_byid.php')).toBe('');
  });

  it('serves the twelve player services', () => {
    for (const { player } of CATEGORIES) {
      expect(services?.some((s) => s.endpoint === player.playlistService)).toBe(true);
      expect(services?.some((s) => s.endpoint === player.trackService)).toBe(true);
    }
  });

  it('holds an album with a single track and one with at least four', () => {
    const lengths = CATEGORIES.flatMap((c) => {
      const trackList = c.lists[c.lists.length - 1];
      // Tries ids 1 to 6 on the track list of each category. Ids without records count as 0, which
      // affects neither check below.
      return ['1', '2', '3', '4', '5', '6'].map((id) => {
        const data = trackList ? answer(trackList.endpoint, id) : '';
        return data === '' ? 0 : data.length;
      });
    });
    expect(lengths).toContain(1);
    expect(Math.max(...lengths)).toBeGreaterThanOrEqual(4);
  });
});
