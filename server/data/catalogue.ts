// The demo audio catalogue and the web service that lists it.
//
// Endpoints (all answer {data: [...]} or {data: ""} for nothing; ids are text):
//
// | category        | artists (no query)                 | albums / topics (?id=artist)              | tracks (?id=album) = playlist      | one track (?id=track)              |
// |-----------------|------------------------------------|-------------------------------------------|------------------------------------|------------------------------------|
// | katha           | getall_kathakar.php                | getkatha_topic_bykathakar.php             | getall_kathatrack.php              | getkathatrack_byid.php             |
// | kirtan          | getall_kirtanijatha.php            | getkirtan_album_byjatha.php               | getall_kirtantrack.php             | getkirtantrack_byid.php            |
// | dhadi vaaran    | getall_dhadijatha.php              | getdhadi_album_byjatha.php                | getall_dhaditrack.php              | getdhaditrack_byid.php             |
// | gurbani ucharan | -                                  | getall_gurbani_album.php (no query)       | getall_gurbaniucharan_track.php    | getgurbaniuccharan_track_byid.php  |
// | audio books     | getall_audio_books_author.php      | getaudio_books_album_byauthor.php         | getall_audio_books_track.php       | getaudio_books_track_byid.php      |
// | naam simran     | -                                  | getall_naamsimran_style.php (no query)    | getall_naamsimran_track.php        | getnaamsimran_track_byid.php       |
//
// Record fields (the picture is a path under VELKORA_STORE/upload_images/, a generated picture of
// the name: server/pictures.ts):
// - artists:  katha kathakar_id, kathakar_name, kathakar_image; kirtan kirtani_jatha_id,
//   kirtani_jatha_name, kirtani_jatha_image; dhadi dhadi_jatha_id, dhadi_jatha_name,
//   dhadi_jatha_image; audio books author_id, author_name, author_image.
// - albums / topics / styles: katha katha_topic_id, katha_topic_name, katha_topic_image; kirtan
//   kirtan_album_id, kirtan_album_name, kirtan_album_image; dhadi dhadi_album_id, dhadi_album_name,
//   dhadi_album_image; gurbani gurbani_album_id, gurbani_album_name, gurbani_album_image; audio
//   books album_id, album_name, album_image; naam simran style_id, style_name, style_image.
// - tracks (every playlist and single-track service): track_id, track_name (the audio file under
//   VELKORA_STORE/uploads/), editable_track_name (the title shown).
//
// The track lists request the playlist service itself, so a row's position is its place in
// the playlist. Album, topic and track ids are unique within their category.

export interface DemoTrack {
  id: string;
  /** File name under the audio folder; "-1s"/"-2s" give the length of the demo tone. */
  file: string;
  title: string;
}

export interface DemoAlbum {
  id: string;
  name: string;
  image: string;
  tracks: DemoTrack[];
}

export interface DemoArtist {
  id: string;
  name: string;
  image: string;
  albums: DemoAlbum[];
}

export interface FieldNames {
  id: string;
  name: string;
  picture: string;
}

/** One category of the web service: where its levels are listed and with which fields. */
export interface CatalogueService {
  category: string;
  /** Four-level categories: the artist list. */
  artists?: { endpoint: string; fields: FieldNames };
  /** Albums, topics or styles: by artist (four levels) or all of them (two levels). */
  albums: { endpoint: string; fields: FieldNames };
  playlist: string;
  track: string;
  /** The catalogue itself: artists, or (two levels) a single stand-in artist holding the albums. */
  artistsData: DemoArtist[];
}

const track = (id: string, file: string, title: string): DemoTrack => ({ id, file, title });

const KATHA: DemoArtist[] = [
  {
    id: '1',
    name: 'ਗਿਆਨੀ ਸੁਖਦੇਵ ਸਿੰਘ ਜੀ (Giani Sukhdev Singh Ji)',
    image: 'catalogue_katha_artist_1.svg',
    albums: [
      {
        id: '1',
        name: 'ਜਪੁਜੀ ਸਾਹਿਬ ਵਿਆਖਿਆ (Japji Sahib Vyakhya)',
        image: 'catalogue_katha_album_1.svg',
        tracks: [
          track('1', 'katha-japji-1-1s.mp3', 'ਪਉੜੀ 1 (Pauri 1)'),
          track('2', 'katha-japji-2-1s.mp3', 'ਪਉੜੀ 2 (Pauri 2)'),
          track('3', 'katha-japji-3-2s.mp3', 'ਪਉੜੀ 3 (Pauri 3)'),
        ],
      },
      {
        id: '2',
        name: 'ਸਾਖੀਆਂ (Sakhis)',
        image: 'catalogue_katha_album_2.svg',
        tracks: [track('4', 'katha-sakhi-1-1s.mp3', 'Sakhi Bhai Lalo')],
      },
    ],
  },
  {
    id: '2',
    name: 'Bhai Manjit Singh Ji',
    image: 'catalogue_katha_artist_2.svg',
    albums: [
      {
        id: '3',
        name: 'ਗੁਰ ਇਤਿਹਾਸ (Gur Itihas)',
        image: 'catalogue_katha_album_3.svg',
        tracks: [
          track('5', 'katha-itihas-1-1s.mp3', 'ਭਾਗ 1 (Part 1)'),
          track('6', 'katha-itihas-2-1s.mp3', 'ਭਾਗ 2 (Part 2)'),
        ],
      },
    ],
  },
];

const KIRTAN: DemoArtist[] = [
  {
    id: '1',
    name: 'ਭਾਈ ਹਰਪ੍ਰੀਤ ਸਿੰਘ ਜੀ (Bhai Harpreet Singh Ji)',
    image: 'catalogue_kirtan_artist_1.svg',
    albums: [
      {
        id: '3',
        name: 'ਆਸਾ ਦੀ ਵਾਰ (Asa Di Vaar)',
        image: 'catalogue_kirtan_album_3.svg',
        tracks: [
          track('7', 'kirtan-asa-1-1s.mp3', 'ਪਉੜੀ ੧ (Pauri 1)'),
          track('8', 'kirtan-asa-2-1s.mp3', 'ਪਉੜੀ ੨ (Pauri 2)'),
          track('9', 'kirtan-asa-3-1s.mp3', 'ਪਉੜੀ ੩ (Pauri 3)'),
          track('10', 'kirtan-asa-4-1s.mp3', 'ਪਉੜੀ ੪ (Pauri 4)'),
        ],
      },
      {
        id: '4',
        name: 'ਸੋਦਰ (Sodar)',
        image: 'catalogue_kirtan_album_4.svg',
        tracks: [track('11', 'kirtan-sodar-1-2s.mp3', 'ਸੋ ਦਰੁ ਕੇਹਾ (So Dar Keha)')],
      },
    ],
  },
  {
    id: '2',
    name: 'Bhai Jaswant Singh Ji Jatha',
    image: 'catalogue_kirtan_artist_2.svg',
    albums: [
      {
        id: '5',
        name: 'ਅਨੰਦ ਸਾਹਿਬ (Anand Sahib)',
        image: 'catalogue_kirtan_album_5.svg',
        tracks: [
          track('12', 'kirtan-anand-1-1s.mp3', 'ਅਨੰਦੁ ਭਇਆ (Anand Bhaya)'),
          track('13', 'kirtan-anand-2-1s.mp3', 'Eh Sohila'),
        ],
      },
    ],
  },
  {
    id: '3',
    name: 'ਰਾਗੀ ਜਥਾ ਦਰਬਾਰ ਸਾਹਿਬ (Raagi Jatha Darbar Sahib)',
    image: 'catalogue_kirtan_artist_3.svg',
    albums: [
      {
        id: '6',
        name: 'Shabad Hazare',
        image: 'catalogue_kirtan_album_6.svg',
        tracks: [
          track('14', 'kirtan-hazare-1-1s.mp3', 'ਮੇਰਾ ਮਨੁ ਲੋਚੈ (Mera Man Loche)'),
          track('15', 'kirtan-hazare-2-1s.mp3', 'ਤੂੰ ਚਉ ਸਜਣ (Tu Chau Sajan)'),
          track('16', 'kirtan-hazare-3-2s.mp3', 'Ik Ghari Na Milte'),
        ],
      },
    ],
  },
];

const DHADI: DemoArtist[] = [
  {
    id: '1',
    name: 'ਢਾਡੀ ਜਥਾ ਭਾਈ ਬਲਦੇਵ ਸਿੰਘ (Dhadi Jatha Bhai Baldev Singh)',
    image: 'catalogue_dhadi_artist_1.svg',
    albums: [
      {
        id: '1',
        name: 'ਚਮਕੌਰ ਦੀ ਗੜ੍ਹੀ (Chamkaur Di Garhi)',
        image: 'catalogue_dhadi_album_1.svg',
        tracks: [
          track('1', 'dhadi-chamkaur-1-1s.mp3', 'ਵਾਰ 1 (Vaar 1)'),
          track('2', 'dhadi-chamkaur-2-1s.mp3', 'ਵਾਰ 2 (Vaar 2)'),
        ],
      },
    ],
  },
  {
    id: '2',
    name: 'Dhadi Jatha Bhai Kulwant Singh',
    image: 'catalogue_dhadi_artist_2.svg',
    albums: [
      {
        id: '2',
        name: 'Saka Sirhind',
        image: 'catalogue_dhadi_album_2.svg',
        tracks: [track('3', 'dhadi-sirhind-1-2s.mp3', 'ਸਾਕਾ ਸਰਹਿੰਦ (Saka Sirhind)')],
      },
      {
        id: '3',
        name: 'ਬੰਦਾ ਸਿੰਘ ਬਹਾਦਰ (Banda Singh Bahadur)',
        image: 'catalogue_dhadi_album_3.svg',
        tracks: [
          track('4', 'dhadi-banda-1-1s.mp3', 'ਭਾਗ 1 (Part 1)'),
          track('5', 'dhadi-banda-2-1s.mp3', 'ਭਾਗ 2 (Part 2)'),
          track('6', 'dhadi-banda-3-1s.mp3', 'ਭਾਗ 3 (Part 3)'),
        ],
      },
    ],
  },
];

const GURBANI_ALBUMS: DemoAlbum[] = [
  {
    id: '1',
    name: 'ਨਿਤਨੇਮ (Nitnem)',
    image: 'catalogue_gurbani_album_1.svg',
    tracks: [
      track('1', 'gurbani-nitnem-1-1s.mp3', 'ਜਪੁਜੀ ਸਾਹਿਬ (Japji Sahib)'),
      track('2', 'gurbani-nitnem-2-1s.mp3', 'ਜਾਪੁ ਸਾਹਿਬ (Jaap Sahib)'),
      track('3', 'gurbani-nitnem-3-1s.mp3', 'ਤ੍ਵ ਪ੍ਰਸਾਦਿ ਸਵੱਯੇ (Tav Prasad Savaiye)'),
      track('4', 'gurbani-nitnem-4-1s.mp3', 'ਚੌਪਈ ਸਾਹਿਬ (Chaupai Sahib)'),
      track('5', 'gurbani-nitnem-5-1s.mp3', 'ਅਨੰਦ ਸਾਹਿਬ (Anand Sahib)'),
    ],
  },
  {
    id: '2',
    name: 'ਸੁਖਮਨੀ ਸਾਹਿਬ (Sukhmani Sahib)',
    image: 'catalogue_gurbani_album_2.svg',
    tracks: [
      track('6', 'gurbani-sukhmani-1-2s.mp3', 'ਅਸਟਪਦੀ 1 (Ashtapadi 1)'),
      track('7', 'gurbani-sukhmani-2-2s.mp3', 'ਅਸਟਪਦੀ 2 (Ashtapadi 2)'),
    ],
  },
  {
    id: '3',
    name: 'Rehras Sahib',
    image: 'catalogue_gurbani_album_3.svg',
    tracks: [track('8', 'gurbani-rehras-1-1s.mp3', 'ਰਹਰਾਸਿ ਸਾਹਿਬ (Rehras Sahib)')],
  },
];

const BOOKS: DemoArtist[] = [
  {
    id: '1',
    name: 'ਭਾਈ ਵੀਰ ਸਿੰਘ (Bhai Vir Singh)',
    image: 'catalogue_books_artist_1.svg',
    albums: [
      {
        id: '1',
        name: 'ਸੁੰਦਰੀ (Sundari)',
        image: 'catalogue_books_album_1.svg',
        tracks: [
          track('1', 'books-sundari-1-1s.mp3', 'ਕਾਂਡ 1 (Chapter 1)'),
          track('2', 'books-sundari-2-1s.mp3', 'ਕਾਂਡ 2 (Chapter 2)'),
          track('3', 'books-sundari-3-1s.mp3', 'ਕਾਂਡ 3 (Chapter 3)'),
        ],
      },
    ],
  },
  {
    id: '2',
    name: 'Giani Gian Singh',
    image: 'catalogue_books_artist_2.svg',
    albums: [
      {
        id: '2',
        name: 'ਪੰਥ ਪ੍ਰਕਾਸ਼ (Panth Prakash)',
        image: 'catalogue_books_album_2.svg',
        tracks: [track('4', 'books-panth-1-1s.mp3', 'Chapter 1'), track('5', 'books-panth-2-2s.mp3', 'Chapter 2')],
      },
      {
        id: '3',
        name: 'Twarikh Guru Khalsa',
        image: 'catalogue_books_album_3.svg',
        tracks: [track('6', 'books-twarikh-1-1s.mp3', 'ਭੂਮਿਕਾ (Introduction)')],
      },
    ],
  },
];

const SIMRAN_STYLES: DemoAlbum[] = [
  {
    id: '1',
    name: 'ਵਾਹਿਗੁਰੂ ਸਿਮਰਨ (Waheguru Simran)',
    image: 'catalogue_simran_album_1.svg',
    tracks: [
      track('1', 'simran-waheguru-1-1s.mp3', 'ਸਿਮਰਨ 1 (Simran 1)'),
      track('2', 'simran-waheguru-2-1s.mp3', 'ਸਿਮਰਨ 2 (Simran 2)'),
    ],
  },
  {
    id: '2',
    name: 'Mool Mantar Simran',
    image: 'catalogue_simran_album_2.svg',
    tracks: [
      track('3', 'simran-mool-1-1s.mp3', 'ਮੂਲ ਮੰਤਰ (Mool Mantar)'),
      track('4', 'simran-mool-2-2s.mp3', 'Mool Mantar, slow'),
    ],
  },
];

/** Two-level categories keep their albums under one artist that is never listed. */
const noArtist = (albums: DemoAlbum[]): DemoArtist[] => [{ id: '', name: '', image: '', albums }];

const fields = (prefix: string): FieldNames => ({
  id: `${prefix}_id`,
  name: `${prefix}_name`,
  picture: `${prefix}_image`,
});

export const CATALOGUE: CatalogueService[] = [
  {
    category: 'katha',
    artists: { endpoint: 'getall_kathakar.php', fields: fields('kathakar') },
    albums: { endpoint: 'getkatha_topic_bykathakar.php', fields: fields('katha_topic') },
    playlist: 'getall_kathatrack.php',
    track: 'getkathatrack_byid.php',
    artistsData: KATHA,
  },
  {
    category: 'kirtan',
    artists: { endpoint: 'getall_kirtanijatha.php', fields: fields('kirtani_jatha') },
    albums: { endpoint: 'getkirtan_album_byjatha.php', fields: fields('kirtan_album') },
    playlist: 'getall_kirtantrack.php',
    track: 'getkirtantrack_byid.php',
    artistsData: KIRTAN,
  },
  {
    category: 'dhadi vaaran',
    artists: { endpoint: 'getall_dhadijatha.php', fields: fields('dhadi_jatha') },
    albums: { endpoint: 'getdhadi_album_byjatha.php', fields: fields('dhadi_album') },
    playlist: 'getall_dhaditrack.php',
    track: 'getdhaditrack_byid.php',
    artistsData: DHADI,
  },
  {
    category: 'gurbani ucharan',
    albums: { endpoint: 'getall_gurbani_album.php', fields: fields('gurbani_album') },
    playlist: 'getall_gurbaniucharan_track.php',
    track: 'getgurbaniuccharan_track_byid.php',
    artistsData: noArtist(GURBANI_ALBUMS),
  },
  {
    category: 'audio books',
    artists: { endpoint: 'getall_audio_books_author.php', fields: fields('author') },
    albums: { endpoint: 'getaudio_books_album_byauthor.php', fields: fields('album') },
    playlist: 'getall_audio_books_track.php',
    track: 'getaudio_books_track_byid.php',
    artistsData: BOOKS,
  },
  {
    category: 'naam simran',
    albums: { endpoint: 'getall_naamsimran_style.php', fields: fields('style') },
    playlist: 'getall_naamsimran_track.php',
    track: 'getnaamsimran_track_byid.php',
    artistsData: noArtist(SIMRAN_STYLES),
  },
];
