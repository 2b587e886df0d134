// The category table that drives the whole audio catalogue: for each of the
// six audio categories its number, label, entry, chain of list screens and
// player. The list screens and the players take every value from here.

/** Address parameters of the catalogue chain (and of the book library's lists: `author_id`, `topic_id`, `bid`). */
export type ChainParameter = 'id' | 'b' | 'c' | 'd' | 'ct' | 'author_id' | 'topic_id' | 'bid';

/** Keys under which the list screens store the names of the items chosen. */
export type SelectionKey =
  | 'kirtan_name'
  | 'kathakar_name'
  | 'dhadi_name'
  | 'gurbani_name'
  | 'style_name'
  | 'author_name'
  | 'album_name'
  | 'topic_name'
  | 'track_name';

/** The category labels, each stored under a key of the same text. */
export type CategoryLabel = 'Kathaa' | 'Keertan' | 'Dhadi Vaaran' | 'Gurbani Ucharan' | 'Audio Books' | 'Naam Simran';

/** The six entry operations, by name. */
export type EntryName = 'katha' | 'kirtan' | 'dhadi' | 'gurbani' | 'books' | 'simran';

/** Audio formats a player offers for a local copy, in order of preference. */
export type LocalFormat = 'mp3' | 'oga' | 'wav';

/** A screen opened by a back arrow, with the parameters it is rebuilt from. */
export interface BackTarget {
  page: string;
  /** Taken from the current screen's own address, in this order. */
  parameters: readonly ChainParameter[];
}

/** Field names of the records a list screen shows. */
export interface RecordFields {
  /** The item's id, handed on as the next parameter. */
  id: string;
  /** The name shown in the row and stored under the selection key. */
  name: string;
  /** Picture path relative to `basic_url`; absent when rows show no picture. */
  picture?: string;
}

export interface ListScreen {
  /** Page name: pages/<page>.html. */
  page: string;
  /** What the screen lists. */
  lists: string;
  /** Web-service endpoint; `requestParameter` (if any) is sent as "?id=". */
  endpoint: string;
  requestParameter: ChainParameter | null;
  fields: RecordFields;
  /** Parameters the screen is opened with, in order. */
  receives: readonly ChainParameter[];
  /** Parameter the tapped item's id is handed on as. */
  tappedAs: ChainParameter;
  /** Further parameters the tap hands on after the tapped id, each the text of a field of the tapped record. */
  fromRecord?: readonly { parameter: ChainParameter; field: string }[];
  /** Whether the tap also hands on `ct`, the row's 0-based position. */
  handsOnPosition: boolean;
  selectionKey: SelectionKey;
  /** Title: `titlePrefix` followed by the value stored under `titleKey`; a null key gives the prefix alone. */
  titlePrefix: string;
  titleKey: string | null;
  headerColour: string;
  /** Screen opened by a tap (the next list, or the player). */
  next: string;
  back: BackTarget;
}

export interface PlayerScreen {
  page: string;
  /** Playlist service and the address parameter sent as its "?id=". */
  playlistService: string;
  playlistParameter: ChainParameter;
  /** Single-track service and the address parameter sent as its "?id=". */
  trackService: string;
  trackParameter: ChainParameter;
  /** Store keys of the display path, in display order (the title follows). */
  pathKeys: readonly string[];
  /** Names of the state variables that hold the path keys' values. */
  pathParts: readonly string[];
  /** Store key of the header title at start. */
  firstTitleKey: SelectionKey;
  back: BackTarget;
  /** Whether the player takes the hardware back key over or leaves it to the platform. */
  backKey: 'taken over' | 'platform';
  noRecordMessage: string;
  headerColour: string;
  localFormats: readonly LocalFormat[];
  /**
   * What a page-start lookup that fails leads to: the web view's own alert
   * with the engine's message and no player, or streaming as if nothing matched.
   */
  lookupFailure: 'web view alert' | 'streaming';
  /** How a failed transfer is told: the web view's own alert box, or a native alert. */
  transferFailureAlert: 'web view' | 'native';
}

export interface Category {
  name: string;
  category_id: number;
  /** Key and value stored by the entry. */
  category_label: CategoryLabel;
  entry: EntryName;
  /** 4: artist, album or topic, track, player; 2: album or style, track, player. */
  levels: 4 | 2;
  listHeaderColour: string;
  /** List screens in chain order: the first is opened by the entry. */
  lists: readonly ListScreen[];
  player: PlayerScreen;
}

const HOME: BackTarget = { page: 'index', parameters: [] };
const MP3_OGG: readonly LocalFormat[] = ['mp3', 'oga'];
const MP3_OGG_WAV: readonly LocalFormat[] = ['mp3', 'oga', 'wav'];

interface ListRow {
  page: string;
  lists: string;
  endpoint: string;
  fields: RecordFields;
  selectionKey: SelectionKey;
  /** Store key whose value follows the category's title prefix. */
  titleKey: string;
}

/** Order of the parameters along a chain: list n receives the first n+1. */
const CHAIN: readonly ChainParameter[] = ['id', 'b', 'c', 'd'];

/**
 * Builds a category's chain from its list rows: each list receives what the
 * previous one handed on, requests by its last parameter, hands the tapped id
 * on as the next one, and goes back to the previous list with the parameters
 * that list was opened with. The last list is the track list (adds `ct`).
 */
function chain(rows: readonly ListRow[], titlePrefix: string, colour: string, playerPage: string): ListScreen[] {
  return rows.map((row, index) => {
    const receives = CHAIN.slice(0, index + 1);
    const previous = rows[index - 1];
    return {
      ...row,
      requestParameter: index === 0 ? null : (receives[index] ?? null),
      receives,
      tappedAs: CHAIN[index + 1] ?? 'd',
      handsOnPosition: index === rows.length - 1,
      titlePrefix,
      headerColour: colour,
      next: rows[index + 1]?.page ?? playerPage,
      back: previous ? { page: previous.page, parameters: receives.slice(0, -1) } : HOME,
    };
  });
}

/** The player's back target: its category's track list, with the track list's own parameters. */
function backToTrackList(lists: readonly ListScreen[]): BackTarget {
  const trackList = lists[lists.length - 1];
  if (!trackList) throw new Error('a category needs a track list');
  return { page: trackList.page, parameters: trackList.receives };
}

interface CategoryDefinition extends Omit<Category, 'lists' | 'player'> {
  titlePrefix: string;
  listRows: readonly ListRow[];
  player: Omit<PlayerScreen, 'back'>;
}

function category(definition: CategoryDefinition): Category {
  const { titlePrefix, listRows, player, ...rest } = definition;
  const lists = chain(listRows, titlePrefix, definition.listHeaderColour, player.page);
  return { ...rest, lists, player: { ...player, back: backToTrackList(lists) } };
}

/** Track records of every playlist service carry these fields. */
const TRACK_FIELDS: RecordFields = { id: 'track_id', name: 'editable_track_name' };

export const CATEGORIES: readonly Category[] = [
  category({
    name: 'katha',
    category_id: 1,
    category_label: 'Kathaa',
    entry: 'katha',
    levels: 4,
    listHeaderColour: '#fdd130',
    titlePrefix: 'ਕਥਾ | ',
    listRows: [
      {
        page: 'katharkar',
        lists: 'kathakars (speakers)',
        endpoint: 'getall_kathakar.php',
        fields: { id: 'kathakar_id', name: 'kathakar_name', picture: 'kathakar_image' },
        selectionKey: 'kathakar_name',
        titleKey: 'Kathaa',
      },
      {
        page: 'kathakar_topic',
        lists: 'the topics of kathakar b',
        endpoint: 'getkatha_topic_bykathakar.php',
        fields: { id: 'katha_topic_id', name: 'katha_topic_name', picture: 'katha_topic_image' },
        selectionKey: 'topic_name',
        titleKey: 'kathakar_name',
      },
      {
        page: 'katha_topic_list',
        lists: 'the tracks of topic c',
        endpoint: 'getall_kathatrack.php',
        fields: TRACK_FIELDS,
        selectionKey: 'track_name',
        titleKey: 'topic_name',
      },
    ],
    player: {
      page: 'kathatrack_play',
      playlistService: 'getall_kathatrack.php',
      playlistParameter: 'c',
      trackService: 'getkathatrack_byid.php',
      trackParameter: 'd',
      pathKeys: ['Kathaa', 'kathakar_name', 'topic_name'],
      pathParts: ['katha', 'kathakar_name', 'topic_name'],
      firstTitleKey: 'track_name',
      backKey: 'platform',
      noRecordMessage: 'No record found',
      headerColour: '#fdb846',
      localFormats: MP3_OGG_WAV,
      lookupFailure: 'streaming',
      transferFailureAlert: 'native',
    },
  }),
  category({
    name: 'kirtan',
    category_id: 2,
    category_label: 'Keertan',
    entry: 'kirtan',
    levels: 4,
    listHeaderColour: '#f15143',
    titlePrefix: 'ਕੀਰਤਨ | ',
    listRows: [
      {
        page: 'kirtanijatha',
        lists: 'kirtan jathas (groups of singers)',
        endpoint: 'getall_kirtanijatha.php',
        fields: { id: 'kirtani_jatha_id', name: 'kirtani_jatha_name', picture: 'kirtani_jatha_image' },
        selectionKey: 'kirtan_name',
        titleKey: 'Keertan',
      },
      {
        page: 'kirtanalbum',
        lists: 'the albums of jatha b',
        endpoint: 'getkirtan_album_byjatha.php',
        fields: { id: 'kirtan_album_id', name: 'kirtan_album_name', picture: 'kirtan_album_image' },
        selectionKey: 'topic_name',
        titleKey: 'kirtan_name',
      },
      {
        page: 'kirtan_topic',
        lists: 'the tracks of album c',
        endpoint: 'getall_kirtantrack.php',
        fields: TRACK_FIELDS,
        selectionKey: 'track_name',
        titleKey: 'topic_name',
      },
    ],
    player: {
      page: 'track_play',
      playlistService: 'getall_kirtantrack.php',
      playlistParameter: 'c',
      trackService: 'getkirtantrack_byid.php',
      trackParameter: 'd',
      pathKeys: ['Keertan', 'kirtan_name', 'topic_name'],
      pathParts: ['kirtani', 'kirtan', 'topic_name'],
      firstTitleKey: 'track_name',
      backKey: 'taken over',
      noRecordMessage: 'No Record Found',
      // The kirtan player shares the katha player's colour, not its lists' colour.
      headerColour: '#fdb846',
      localFormats: MP3_OGG,
      lookupFailure: 'streaming',
      transferFailureAlert: 'native',
    },
  }),
  category({
    name: 'dhadi vaaran',
    category_id: 3,
    category_label: 'Dhadi Vaaran',
    entry: 'dhadi',
    levels: 4,
    listHeaderColour: '#f48239',
    titlePrefix: 'ਢਾਡੀ ਵਾਰਾਂ | ',
    listRows: [
      {
        page: 'dhadijatha',
        lists: 'dhadi jathas',
        endpoint: 'getall_dhadijatha.php',
        fields: { id: 'dhadi_jatha_id', name: 'dhadi_jatha_name', picture: 'dhadi_jatha_image' },
        selectionKey: 'dhadi_name',
        titleKey: 'Dhadi Vaaran',
      },
      {
        page: 'dhadialbum',
        lists: 'the albums of jatha b',
        endpoint: 'getdhadi_album_byjatha.php',
        fields: { id: 'dhadi_album_id', name: 'dhadi_album_name', picture: 'dhadi_album_image' },
        selectionKey: 'topic_name',
        titleKey: 'dhadi_name',
      },
      {
        page: 'dhadi_topic',
        lists: 'the tracks of album c',
        endpoint: 'getall_dhaditrack.php',
        fields: TRACK_FIELDS,
        selectionKey: 'track_name',
        titleKey: 'topic_name',
      },
    ],
    player: {
      page: 'dhadi_track_play',
      playlistService: 'getall_dhaditrack.php',
      playlistParameter: 'c',
      trackService: 'getdhaditrack_byid.php',
      trackParameter: 'd',
      pathKeys: ['Dhadi Vaaran', 'dhadi_name', 'topic_name'],
      pathParts: ['Dhadi', 'dhadi_name', 'topic'],
      firstTitleKey: 'track_name',
      backKey: 'taken over',
      noRecordMessage: 'No record found',
      headerColour: '#f48239',
      localFormats: MP3_OGG,
      lookupFailure: 'streaming',
      transferFailureAlert: 'native',
    },
  }),
  category({
    name: 'gurbani ucharan',
    category_id: 4,
    category_label: 'Gurbani Ucharan',
    entry: 'gurbani',
    levels: 2,
    listHeaderColour: '#82c9e9',
    titlePrefix: 'ਗੁਰਬਾਣੀ ਉਚਾਰਨ | ',
    listRows: [
      {
        page: 'gurbanialbum',
        lists: 'gurbani ucharan albums',
        endpoint: 'getall_gurbani_album.php',
        fields: { id: 'gurbani_album_id', name: 'gurbani_album_name', picture: 'gurbani_album_image' },
        selectionKey: 'gurbani_name',
        titleKey: 'Gurbani Ucharan',
      },
      {
        page: 'gurbani_topic',
        lists: 'the tracks of album b',
        endpoint: 'getall_gurbaniucharan_track.php',
        fields: TRACK_FIELDS,
        selectionKey: 'track_name',
        titleKey: 'gurbani_name',
      },
    ],
    player: {
      page: 'gurbani_track_play',
      playlistService: 'getall_gurbaniucharan_track.php',
      playlistParameter: 'b',
      // "uccharan" with a double c in the single-track service.
      trackService: 'getgurbaniuccharan_track_byid.php',
      trackParameter: 'c',
      pathKeys: ['Gurbani Ucharan', 'gurbani_name'],
      pathParts: ['gur', 'gurbani'],
      firstTitleKey: 'track_name',
      backKey: 'platform',
      noRecordMessage: 'No record found',
      headerColour: '#82c9e9',
      localFormats: MP3_OGG_WAV,
      lookupFailure: 'web view alert',
      transferFailureAlert: 'native',
    },
  }),
  category({
    name: 'audio books',
    category_id: 5,
    category_label: 'Audio Books',
    entry: 'books',
    levels: 4,
    listHeaderColour: '#1b6d95',
    titlePrefix: 'ਆਡੀਓ ਕਿਤਾਬਾਂ | ',
    listRows: [
      {
        page: 'booksauthor',
        lists: 'audio-book authors',
        endpoint: 'getall_audio_books_author.php',
        fields: { id: 'author_id', name: 'author_name', picture: 'author_image' },
        selectionKey: 'author_name',
        titleKey: 'Audio Books',
      },
      {
        page: 'booksalbum',
        lists: 'the albums of author b',
        endpoint: 'getaudio_books_album_byauthor.php',
        fields: { id: 'album_id', name: 'album_name', picture: 'album_image' },
        selectionKey: 'album_name',
        titleKey: 'author_name',
      },
      {
        page: 'books_topic',
        lists: 'the tracks of album c',
        endpoint: 'getall_audio_books_track.php',
        fields: TRACK_FIELDS,
        // The one track list that stores the title under topic_name.
        selectionKey: 'topic_name',
        titleKey: 'album_name',
      },
    ],
    player: {
      page: 'bookstrack_play',
      playlistService: 'getall_audio_books_track.php',
      playlistParameter: 'c',
      trackService: 'getaudio_books_track_byid.php',
      trackParameter: 'd',
      pathKeys: ['Audio Books', 'author_name', 'album_name'],
      pathParts: ['book', 'author_name', 'album_name'],
      firstTitleKey: 'topic_name',
      backKey: 'taken over',
      noRecordMessage: 'No record found',
      headerColour: '#1b6d95',
      localFormats: MP3_OGG,
      lookupFailure: 'streaming',
      transferFailureAlert: 'web view',
    },
  }),
  category({
    name: 'naam simran',
    category_id: 6,
    category_label: 'Naam Simran',
    entry: 'simran',
    levels: 2,
    listHeaderColour: '#76c7a6',
    titlePrefix: 'ਨਾਮ ਸਿਮਰਨ | ',
    listRows: [
      {
        page: 'simranalbum',
        lists: 'naam simran styles',
        endpoint: 'getall_naamsimran_style.php',
        fields: { id: 'style_id', name: 'style_name', picture: 'style_image' },
        selectionKey: 'style_name',
        titleKey: 'Naam Simran',
      },
      {
        page: 'simran_topic',
        lists: 'the tracks of style b',
        endpoint: 'getall_naamsimran_track.php',
        fields: TRACK_FIELDS,
        selectionKey: 'track_name',
        titleKey: 'style_name',
      },
    ],
    player: {
      page: 'simran_track_play',
      playlistService: 'getall_naamsimran_track.php',
      playlistParameter: 'b',
      trackService: 'getnaamsimran_track_byid.php',
      trackParameter: 'c',
      pathKeys: ['Naam Simran', 'style_name'],
      pathParts: ['naam', 'style'],
      firstTitleKey: 'track_name',
      backKey: 'taken over',
      noRecordMessage: 'No record found',
      headerColour: '#76c7a6',
      localFormats: MP3_OGG,
      lookupFailure: 'streaming',
      transferFailureAlert: 'native',
    },
  }),
];

export interface ListScreenEntry {
  category: Category;
  list: ListScreen;
  /** 0-based level of the list in its category's chain. */
  level: number;
}

/** The list screen of a page name, with its category. */
export function listScreenByPage(page: string): ListScreenEntry | undefined {
  for (const category of CATEGORIES) {
    const level = category.lists.findIndex((list) => list.page === page);
    const list = category.lists[level];
    if (list) return { category, list, level };
  }
  return undefined;
}

/** The player of a page name, with its category. */
export function playerByPage(page: string): { category: Category; player: PlayerScreen } | undefined {
  const category = CATEGORIES.find((c) => c.player.page === page);
  return category ? { category, player: category.player } : undefined;
}

/** The category of an entry operation. */
export function categoryByEntry(entry: EntryName): Category {
  const found = CATEGORIES.find((c) => c.entry === entry);
  if (!found) throw new Error(`no category for entry ${entry}`);
  return found;
}

/** Parameters a list's tap hands on, in order: what it received, the tapped id, those taken from the record, and `ct` on a track list. */
export function handsOn(list: ListScreen): ChainParameter[] {
  const fromRecord = (list.fromRecord ?? []).map((carried) => carried.parameter);
  return [...list.receives, list.tappedAs, ...fromRecord, ...(list.handsOnPosition ? (['ct'] as const) : [])];
}
