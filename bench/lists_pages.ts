// What the list benchmark puts into the browser: the screens and their
// records, the bare page that renders the same JSON, and the probe that
// times rows, keystrokes and picture requests inside the page.

export interface ListCase {
  /** The app's page and query. */
  address: string;
  endpoint: string;
  /** The record fields the bare page shows as text, and its picture field. */
  textFields: string[];
  pictureField: string;
  record: (index: number) => Record<string, string | null>;
}

const NAMES = ['Bhai Harjinder Singh', 'Bibi Jaswant Kaur', 'Bhai Niranjan Singh', 'Ragi Jatha Amritsar', 'Bhai Lakha'];

/** A row's name; one row in five holds "Kaur", the word the benchmark types. */
const nameOf = (index: number): string => `${NAMES[index % NAMES.length]} ${index + 1}`;

// Every record has its own picture address, so that each row costs one request.
const picture = (file: string, index: number): string => `${file}?row=${index + 1}`;

export const LIST_CASES: Record<string, ListCase> = {
  'kirtan artists': {
    address: 'kirtanijatha.html?id=2',
    endpoint: 'getall_kirtanijatha.php',
    textFields: ['kirtani_jatha_name'],
    pictureField: 'kirtani_jatha_image',
    record: (index) => ({
      kirtani_jatha_id: String(index + 1),
      kirtani_jatha_name: nameOf(index),
      kirtani_jatha_image: picture('catalogue_kirtan_artist.svg', index),
    }),
  },
  radio: {
    address: 'Radio.html',
    endpoint: 'Radio_Channel_List.php',
    textFields: ['name'],
    pictureField: 'image',
    record: (index) => ({
      name: `${nameOf(index)} Radio`,
      Address: '/radio/live/sis-ganj.mp3',
      image: picture('radio-channel.svg', index),
      BroadCastDetails: index % 2 === 0 ? '<b>Asa di Vaar</b> 04:00 – 06:00' : null,
    }),
  },
  announcements: {
    address: 'announcements.html',
    endpoint: 'get_all_announcements.php',
    textFields: ['title', 'updated', 'description'],
    pictureField: '',
    record: (index) => ({
      title: `Samagam ${index + 1}`,
      updated: '2026-03-01 10:00:00',
      description: `<p>Kirtan by <b>${nameOf(index)}</b> in the evening.</p>`,
      created: String(1_700_000_000 + index),
    }),
  },
};

export const BARE_PAGE = 'bench-bare-list.html';

export const BARE_HTML = `<!doctype html><meta charset="utf-8"><title>bare list</title>
<meta name="viewport" content="width=device-width">
<input type="search" aria-label="filter"><div class="list"></div>
<script type="module" src="bench-bare-list.js"></script>`;

// The bare page: fetches the endpoint of its query and appends one plain row
// per record at once; its filter reads every row's text on each keystroke.
export const BARE_SCRIPT = `
const query = new URLSearchParams(location.search);
const fields = query.get('text').split(',');
const pictureField = query.get('picture');
const list = document.querySelector('.list');
const answer = await (await fetch('velkora_webservices/' + query.get('endpoint') + '?_=' + Date.now())).json();
list.append(...answer.data.map((record) => {
  const row = document.createElement('div');
  row.dataset.row = '';
  if (pictureField) {
    const img = document.createElement('img');
    img.width = 48;
    img.height = 48;
    img.src = 'VELKORA_STORE/upload_images/' + record[pictureField];
    row.append(img);
  }
  const text = document.createElement('span');
  text.textContent = fields.map((name) => record[name]).join(' ');
  row.append(text);
  return row;
}));
const input = document.querySelector('input');
input.addEventListener('input', () => {
  const typed = input.value.toLowerCase();
  for (const row of list.children) row.hidden = !row.textContent.toLowerCase().includes(typed);
});
`;

export function bareAddress(list: ListCase): string {
  const query = new URLSearchParams({
    endpoint: list.endpoint,
    text: list.textFields.join(','),
    picture: list.pictureField,
  });
  return `${BARE_PAGE}?${query.toString()}`;
}

export interface ProbeResult {
  firstAt?: number;
  allAt?: number;
  keys: number[];
}

/**
 * Runs in the page before its scripts: records the time of the frame after
 * which `screenful` rows (all, when fewer) are shown with the loading
 * overlay gone, the time all `expected` rows are there, and for each
 * keystroke the time from the key to the end of the next frame.
 */
export function installProbe({ expected, screenful }: { expected: number; screenful: number }): void {
  performance.setResourceTimingBufferSize(100_000);
  const probe: ProbeResult = { keys: [] };
  (globalThis as unknown as { __listProbe: ProbeResult }).__listProbe = probe;
  // The moment the frame that follows now has been rendered.
  const afterNextFrame = (then: (at: number) => void): void => {
    requestAnimationFrame(() => setTimeout(() => then(performance.now()), 0));
  };
  const overlayGone = (): boolean => {
    const overlay = document.querySelector('.se-pre-con');
    return !overlay || Number(getComputedStyle(overlay).opacity) < 1;
  };
  let firstSeen = false;
  const watch = (): void => {
    const count = document.querySelectorAll('[data-row]').length;
    const shown = overlayGone();
    if (!firstSeen && shown && count >= Math.min(expected, screenful)) {
      firstSeen = true;
      afterNextFrame((at) => (probe.firstAt = at));
    }
    if (shown && count === expected) {
      afterNextFrame((at) => (probe.allAt = at));
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  document.addEventListener(
    'keydown',
    (event) => {
      const pressed = event.timeStamp;
      afterNextFrame((at) => probe.keys.push(at - pressed));
    },
    true,
  );
}
