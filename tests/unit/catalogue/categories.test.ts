/*
 * Tests the table that drives the catalogue: six categories, each with a chain of two or three
 * list screens that ends in a player. The table is pinned row by row, then checked for links that
 * must hold between neighbours, such as a track list and its player asking the same service. The
 * last group runs the address functions over the table with a fixed address and checks the
 * queries, requests and titles they build. A change to a page name, parameter or storage key
 * usually has to be made in more than one of these tables.
 */
import { describe, expect, it } from 'vitest';
import {
  CATEGORIES,
  categoryByEntry,
  handsOn,
  listScreenByPage,
  playerByPage,
  type EntryName,
} from '../../../src/catalogue/categories';
import { chainQuery, listRequest, listTitle, tapQuery } from '../../../src/catalogue/addresses';

const byEntry = (entry: EntryName) => categoryByEntry(entry);

describe('category table', () => {
  // The const assertion at the end of the table keeps each entry as a literal type, which
  // categoryByEntry needs, and the page lists as tuples.
  it.each([
    ['katha', 1, 'Kathaa', ['katharkar', 'kathakar_topic', 'katha_topic_list'], 'kathatrack_play', '#fdd130'],
    ['kirtan', 2, 'Keertan', ['kirtanijatha', 'kirtanalbum', 'kirtan_topic'], 'track_play', '#f15143'],
    ['dhadi', 3, 'Dhadi Vaaran', ['dhadijatha', 'dhadialbum', 'dhadi_topic'], 'dhadi_track_play', '#f48239'],
    ['gurbani', 4, 'Gurbani Ucharan', ['gurbanialbum', 'gurbani_topic'], 'gurbani_track_play', '#82c9e9'],
    ['books', 5, 'Audio Books', ['booksauthor', 'booksalbum', 'books_topic'], 'bookstrack_play', '#1b6d95'],
    ['simran', 6, 'Naam Simran', ['simranalbum', 'simran_topic'], 'simran_track_play', '#76c7a6'],
  ] as const)('%s: number %i, label %s, lists, player, colour', (entry, id, label, lists, player, colour) => {
    const category = byEntry(entry);
    expect(category.category_id).toBe(id);
    expect(category.category_label).toBe(label);
    expect(category.lists.map((list) => list.page)).toEqual(lists);
    expect(category.player.page).toBe(player);
    // The colour applies to the lists only. The players of katha and kirtan have a header colour
    // of their own, pinned in the player table below.
    expect(category.lists.every((list) => list.headerColour === colour)).toBe(true);
    // levels is not simply the number of lists plus one: three lists go with 4, but two lists go
    // with 2.
    expect(category.levels).toBe(lists.length === 3 ? 4 : 2);
  });

  // Read in order, the rows form the chains: each next names the following screen, and the last
  // list of a category opens its player. The key is where the tapped name is stored for later
  // titles and paths, so a renamed key must also change where it is read.
  it.each([
    ['kirtanijatha', 'kirtan_name', 'kirtanalbum'],
    ['kirtanalbum', 'topic_name', 'kirtan_topic'],
    ['kirtan_topic', 'track_name', 'track_play'],
    ['katharkar', 'kathakar_name', 'kathakar_topic'],
    ['kathakar_topic', 'topic_name', 'katha_topic_list'],
    ['katha_topic_list', 'track_name', 'kathatrack_play'],
    ['dhadijatha', 'dhadi_name', 'dhadialbum'],
    ['dhadialbum', 'topic_name', 'dhadi_topic'],
    ['dhadi_topic', 'track_name', 'dhadi_track_play'],
    ['gurbanialbum', 'gurbani_name', 'gurbani_topic'],
    ['gurbani_topic', 'track_name', 'gurbani_track_play'],
    ['booksauthor', 'author_name', 'booksalbum'],
    ['booksalbum', 'album_name', 'books_topic'],
    ['books_topic', 'topic_name', 'bookstrack_play'],
    ['simranalbum', 'style_name', 'simran_topic'],
    ['simran_topic', 'track_name', 'simran_track_play'],
  ])('%s stores %s and opens %s', (page, key, next) => {
    const found = listScreenByPage(page);
    expect(found?.list.selectionKey).toBe(key);
    expect(found?.list.next).toBe(next);
  });

  it('has sixteen list screens, each named once', () => {
    const pages = CATEGORIES.flatMap((c) => c.lists.map((list) => list.page));
    // Four categories with three lists and two with two make 16. The set folds repeated names, so
    // a page name reused in place of another lowers the count.
    expect(new Set(pages).size).toBe(16);
  });

  it('the first list needs no parameter and goes back home; kirtanijatha asks its named endpoint', () => {
    for (const category of CATEGORIES) {
      // The first list shows the whole category, so it receives only id and sends no parameter
      // with its request.
      const first = category.lists[0];
      expect(first?.receives).toEqual(['id']);
      expect(first?.requestParameter).toBeNull();
      expect(first?.back).toEqual({ page: 'index', parameters: [] });
    }
    expect(listScreenByPage('kirtanijatha')?.list.endpoint).toBe('getall_kirtanijatha.php');
    expect(listScreenByPage('kirtanijatha')?.list.fields).toEqual({
      id: 'kirtani_jatha_id',
      name: 'kirtani_jatha_name',
      picture: 'kirtani_jatha_image',
    });
  });

  // A list hands on what it receives plus the tapped id under the next letter: kirtanalbum turns
  // id, b into id, b, c. Track lists add ct as well. The way back carries just what the earlier
  // screen receives, so kirtan_topic returns to kirtanalbum with id and b and drops c.
  it.each([
    ['kirtanalbum', ['id', 'b'], ['id', 'b', 'c'], { page: 'kirtanijatha', parameters: ['id'] }],
    ['kirtan_topic', ['id', 'b', 'c'], ['id', 'b', 'c', 'd', 'ct'], { page: 'kirtanalbum', parameters: ['id', 'b'] }],
    ['gurbani_topic', ['id', 'b'], ['id', 'b', 'c', 'ct'], { page: 'gurbanialbum', parameters: ['id'] }],
    ['simran_topic', ['id', 'b'], ['id', 'b', 'c', 'ct'], { page: 'simranalbum', parameters: ['id'] }],
    ['books_topic', ['id', 'b', 'c'], ['id', 'b', 'c', 'd', 'ct'], { page: 'booksalbum', parameters: ['id', 'b'] }],
  ])('%s receives %j, hands on %j, goes back to %j', (page, receives, handed, back) => {
    const list = listScreenByPage(page)?.list;
    if (!list) throw new Error(page);
    expect(list.receives).toEqual(receives);
    // The order counts here, since toEqual compares arrays position by position.
    expect(handsOn(list)).toEqual(handed);
    expect(list.back).toEqual(back);
  });

  it('every track list requests its category playlist by the playlist parameter', () => {
    for (const category of CATEGORIES) {
      // The last list is the one whose taps open the player. Should a category have no lists, the
      // optional chaining gives undefined and the first comparison fails.
      const trackList = category.lists[category.lists.length - 1];
      // List and player ask one service with one parameter, so the position handed on as ct refers
      // to the same playlist on both screens.
      expect(trackList?.endpoint).toBe(category.player.playlistService);
      expect(trackList?.requestParameter).toBe(category.player.playlistParameter);
      // The tapped id must travel under the name the player reads, or the player would find no
      // track id in its address.
      expect(trackList?.tappedAs).toBe(category.player.trackParameter);
      expect(trackList?.fields.name).toBe('editable_track_name');
      // Track records have no picture field in the table; code that reads fields has to cope with
      // its absence.
      expect(trackList?.fields.picture).toBeUndefined();
    }
  });
});

describe('player table', () => {
  // The playlist parameter is the last letter the track list receives, and the track parameter the
  // one after it: c and d after three lists, b and c after two.
  it.each([
    ['bookstrack_play', 'getall_audio_books_track.php', 'c', 'getaudio_books_track_byid.php', 'd'],
    ['dhadi_track_play', 'getall_dhaditrack.php', 'c', 'getdhaditrack_byid.php', 'd'],
    ['gurbani_track_play', 'getall_gurbaniucharan_track.php', 'b', 'getgurbaniuccharan_track_byid.php', 'c'],
    ['kathatrack_play', 'getall_kathatrack.php', 'c', 'getkathatrack_byid.php', 'd'],
    ['simran_track_play', 'getall_naamsimran_track.php', 'b', 'getnaamsimran_track_byid.php', 'c'],
    ['track_play', 'getall_kirtantrack.php', 'c', 'getkirtantrack_byid.php', 'd'],
  ])('%s: playlist %s by %s, track %s by %s', (page, playlist, playlistParameter, track, trackParameter) => {
    const player = playerByPage(page)?.player;
    // Compares only the four service fields; the remaining player fields are covered by the next
    // table.
    expect(player).toMatchObject({ playlistService: playlist, playlistParameter, trackService: track, trackParameter });
  });

  // pathKeys starts with the category label, followed by the storage keys of the lists above the
  // track list. pathParts has the same length but its own wording, for example topic beside the
  // key topic_name in dhadi, so neither can be derived from the other. The message of track_play
  // differs from the others in its capitals, and wav appears only in the two rows whose back key
  // is 'platform'.
  it.each([
    [
      'bookstrack_play',
      ['Audio Books', 'author_name', 'album_name'],
      ['book', 'author_name', 'album_name'],
      'topic_name',
      'books_topic',
      ['id', 'b', 'c'],
      'taken over',
      'No record found',
      '#1b6d95',
      ['mp3', 'oga'],
    ],
    [
      'dhadi_track_play',
      ['Dhadi Vaaran', 'dhadi_name', 'topic_name'],
      ['Dhadi', 'dhadi_name', 'topic'],
      'track_name',
      'dhadi_topic',
      ['id', 'b', 'c'],
      'taken over',
      'No record found',
      '#f48239',
      ['mp3', 'oga'],
    ],
    [
      'gurbani_track_play',
      ['Gurbani Ucharan', 'gurbani_name'],
      ['gur', 'gurbani'],
      'track_name',
      'gurbani_topic',
      ['id', 'b'],
      'platform',
      'No record found',
      '#82c9e9',
      ['mp3', 'oga', 'wav'],
    ],
    [
      'kathatrack_play',
      ['Kathaa', 'kathakar_name', 'topic_name'],
      ['katha', 'kathakar_name', 'topic_name'],
      'track_name',
      'katha_topic_list',
      ['id', 'b', 'c'],
      'platform',
      'No record found',
      '#fdb846',
      ['mp3', 'oga', 'wav'],
    ],
    [
      'simran_track_play',
      ['Naam Simran', 'style_name'],
      ['naam', 'style'],
      'track_name',
      'simran_topic',
      ['id', 'b'],
      'taken over',
      'No record found',
      '#76c7a6',
      ['mp3', 'oga'],
    ],
    [
      'track_play',
      ['Keertan', 'kirtan_name', 'topic_name'],
      ['kirtani', 'kirtan', 'topic_name'],
      'track_name',
      'kirtan_topic',
      ['id', 'b', 'c'],
      'taken over',
      'No Record Found',
      '#fdb846',
      ['mp3', 'oga'],
    ],
  ])(
    '%s: path, title key, back, back key, message, colour, formats',
    (
      page,
      pathKeys,
      pathParts,
      firstTitleKey,
      backPage,
      backParameters,
      backKey,
      noRecordMessage,
      headerColour,
      localFormats,
    ) => {
      // Arrays inside toMatchObject must match in full, so an extra format or path part fails.
      // firstTitleKey equals the key under which the category's track list stores the tapped name:
      // topic_name for books, track_name for the rest.
      expect(playerByPage(page)?.player).toMatchObject({
        pathKeys,
        pathParts,
        firstTitleKey,
        back: { page: backPage, parameters: backParameters },
        backKey,
        noRecordMessage,
        headerColour,
        localFormats,
      });
    },
  );

  it('looks up nothing for unknown pages', () => {
    // Lists and players are looked up separately: the page of one kind is unknown to the other,
    // and the answer is undefined rather than an exception.
    expect(playerByPage('kirtanijatha')).toBeUndefined();
    expect(listScreenByPage('track_play')).toBeUndefined();
    expect(listScreenByPage('')).toBeUndefined();
  });
});

describe('chain addresses', () => {
  // A screen deep in a chain: id, b and c are set, and read gives an empty string for any other
  // name.
  const address: Record<string, string> = { id: '2', b: '17', c: '3' };
  const read = (name: string) => address[name] ?? '';
  const list = (page: string) => {
    const found = listScreenByPage(page)?.list;
    if (!found) throw new Error(page);
    return found;
  };

  it.each([
    ['kirtanijatha', '9', 0, 'id=2&b=9'],
    ['kirtanalbum', '3', 1, 'id=2&b=17&c=3'],
    ['kirtan_topic', '7', 0, 'id=2&b=17&c=3&d=7&ct=0'],
    ['gurbani_topic', '5', 2, 'id=2&b=17&c=5&ct=2'],
    ['books_topic', 'a b&c', 4, 'id=2&b=17&c=3&d=a b&c&ct=4'],
  ])('%s hands on tapped id %s at %i as %s', (page, tapped, position, query) => {
    // Values before the tapped one come from the address, and the tapped id replaces what the
    // address holds under its letter: gurbani_topic gives c=5 although c is 3. The position is
    // added as ct only by track lists, so kirtanalbum tapped at 1 shows no ct.
    expect(tapQuery(list(page), tapped, position, read)).toBe(query);
  });

  it.each([
    ['kirtanijatha', 'getall_kirtanijatha.php'],
    ['kirtanalbum', 'getkirtan_album_byjatha.php?id=17'],
    ['kirtan_topic', 'getall_kirtantrack.php?id=3'],
    ['simran_topic', 'getall_naamsimran_track.php?id=17'],
  ])('%s requests %s', (page, request) => {
    // Whichever letter a list reads, the service gets the value as id: kirtan_topic reads c and
    // asks for 3, simran_topic reads b and asks for 17.
    expect(listRequest(list(page), read)).toBe(request);
  });

  it('titles follow the category prefix with the stored name, "null" when none is stored', () => {
    expect(listTitle(list('kirtanijatha'), 'Keertan')).toBe('ਕੀਰਤਨ | Keertan');
    expect(listTitle(list('kirtanalbum'), null)).toBe('ਕੀਰਤਨ | null');
  });

  it('builds back queries in the given order', () => {
    // The order comes from the argument, not from the address object.
    expect(chainQuery(['id', 'b'], read)).toBe('id=2&b=17');
    expect(chainQuery([], read)).toBe('');
  });
});
