// The text of the demo books: a few short chapters each, in plain English
// (the standard PDF fonts print no Gurmukhi). They introduce their subjects
// the way a reader's first chapters would, so the viewer has real pages to show.

export interface BookChapter {
  /**
   * Numbers such as "Lesson 1:" or "Pauri 2" are typed into this string and not derived from the
   * chapter's place in its array, so moving or inserting a chapter means correcting them by hand.
   * Keep to characters the standard PDF fonts can print.
   */
  heading: string;
  /**
   * One string per paragraph, in reading order. The readonly type is checked at compile time only
   * and nothing freezes the array, so treat it as fixed at run time too: the two Sundari editions
   * reach the same paragraphs through one shared object.
   */
  paragraphs: readonly string[];
}

/**
 * Printed as the PDF of file 120 (book 12): data/books.ts takes it by this exported name, so a
 * rename has to be made there as well. The array order is the order of the chapters.
 */
export const GURMAT_PRABHAKAR: readonly BookChapter[] = [
  {
    heading: 'Preface',
    paragraphs: [
      'This book gathers, under short headings, the teachings of the Gurus on the questions a seeker meets first: who the Creator is, how one should live, and what the company of the holy gives. Each heading is followed by lines of Gurbani and a plain explanation, so that the reader may turn to any subject without reading from the beginning.',
      'The explanations are kept brief on purpose. The lines of the Guru are the heart of every page, and the reader is asked to read them slowly, more than once, and to let them speak before turning to any comment.',
    ],
  },
  {
    heading: 'The One Creator',
    paragraphs: [
      'Gurbani opens with the numeral one. The Creator is one, without a second, the same in every heart and in every land. Names are many, because the devotees of every age have called on the Lord in their own tongue, but the One who hears them is not divided by their words.',
      'From this first teaching the rest follows. If one Light shines in all, then no one is high or low by birth, and the service of any person is the service of the One. The seeker who learns this sees the world as a family and walks in it with humility.',
    ],
  },
  {
    heading: 'Living by the Word',
    paragraphs: [
      'The Guru does not ask the disciple to leave the world. Honest work, sharing what one earns, and remembering the Name are the three strands of a Sikh day. The householder who keeps them is praised above the one who wanders in search of a holy place.',
      'Remembrance is not kept for one hour of the morning alone. It is carried into the field and the shop, into the kitchen and the road, until the mind turns to the Name of itself, as a thirsty traveller turns to water.',
    ],
  },
];

/**
 * Belongs to file 130 of book 13, the one file in data/books.ts whose pdf_name holds a folder:
 * "books/gurmat-sudhakar.pdf" is saved as "gurmat-sudhakar.pdf".
 */
export const GURMAT_SUDHAKAR: readonly BookChapter[] = [
  {
    heading: 'Introduction',
    paragraphs: [
      'Where an earlier collection set out the teachings, this one gathers the history and the customs that grew around them: the orders of the Gurus, the letters they wrote to the sangat, and the rules of conduct handed down in the Panth.',
      'The writings are given in their order of time. A short note before each one tells when and to whom it was written, and what the sangat of that day was facing, so that its words can be read in their own setting.',
    ],
  },
  {
    heading: 'The Sangat and the Langar',
    paragraphs: [
      'From the days of Guru Nanak the disciples met in the sangat to sing and to listen, and ate together in the langar, seated in one row. The free kitchen served every visitor alike, and a king who came to see the Guru sat on the floor with the rest.',
      'The langar taught without words what the hymns taught in song: that the Guru makes no difference between one guest and another. It has stayed at the heart of every gurdwara to this day.',
    ],
  },
];

/**
 * Kept out of the exports because it is a part and not a whole book. Both Sundari editions below
 * hold this same object, not a copy, so a change of wording here shows in both PDFs. It has to
 * stay above them: a const read before its declaration has run throws while the module loads.
 */
const SUNDARI_OPENING: BookChapter = {
  heading: 'The Village by the River',
  paragraphs: [
    'In a village by the river there lived a young woman named Surasti, whom all who knew her called Sundari. Her brother had joined the Khalsa in the forest, and her parents prayed each evening that he might come home safe.',
    'One day a band of soldiers rode through the village, and Sundari was carried away. The story tells how her brother and his companions rode after her, and how she kept her faith through every trial that followed.',
  ],
};

/**
 * File 210, listed first for book 21. The viewer takes the last record, so this edition is served
 * but is not the one shown. Its single chapter, against two in SUNDARI, makes it easy to see if
 * the wrong record was opened.
 */
export const SUNDARI_FIRST_EDITION: readonly BookChapter[] = [SUNDARI_OPENING];

/**
 * File 211, the last record of book 21 and so the one the viewer shows; putting another file after
 * it in data/books.ts would replace it. The second chapter starts from the rescue, "Rescued at
 * last", so it only makes sense after the shared opening.
 */
export const SUNDARI: readonly BookChapter[] = [
  SUNDARI_OPENING,
  {
    heading: 'Life in the Forest',
    paragraphs: [
      'Rescued at last, Sundari would not go back to the comfort of her old home. She chose to stay with the band in the forest, cooking for them, nursing the wounded, and sharing bread with any traveller who came in need, friend or stranger.',
      'The companions came to call her their sister. Her courage was spoken of round the fires at night, and the story of her kindness was carried from camp to camp long after the band had moved on.',
    ],
  },
];

/**
 * The text of file 220 (book 22). A single chapter still goes in an array, since a book file's
 * chapters field takes a list. Its second paragraph sums up the later cantos, so the chapter can
 * stand alone.
 */
export const RANA_SURAT_SINGH: readonly BookChapter[] = [
  {
    heading: 'Canto One',
    paragraphs: [
      'The poem opens with a queen who mourns her husband, the Rana, fallen far from home. She cannot rest, and wanders the halls of the palace by night, asking where the one she loved has gone and whether she will ever meet him again.',
      'Her grief is the beginning of a search. In the cantos that follow she is led from sorrow to the remembrance of the Name, and learns that the love she longs for is found at last in union with the Lord.',
    ],
  },
];

/**
 * The text of file 310 (book 31). The word endings are described in words, without Gurmukhi
 * examples, as the fonts could not print them. A lesson put between these two would need the
 * second heading renumbered.
 */
export const GURBANI_VIAKARAN: readonly BookChapter[] = [
  {
    heading: 'Lesson 1: Why Grammar Matters',
    paragraphs: [
      'The language of Gurbani marks many things with the ending of a word: whether a noun is one or many, whether it is the doer of an action or the one to whom it is done. A reader who does not know these endings may take a line to mean the very opposite of what it says.',
      'These lessons set out the endings one by one, each with lines where it is found. Nothing is asked of the reader but patience: a few lines studied well teach more than many read in haste.',
    ],
  },
  {
    heading: 'Lesson 2: The Endings of Nouns',
    paragraphs: [
      'A short vowel at the end of a noun often tells its case. The same word may end in one vowel when it names the one who acts, and in another when it names the place where something happens or the one who receives it.',
      'Read each example aloud, and note the ending before the meaning. When the ending is clear, the meaning of the line most often follows of itself.',
    ],
  },
];

/**
 * The text of file 320 (book 32). The Mool Mantar comes before the numbered stanzas, so "Pauri 1"
 * is the second chapter and "Pauri 2" the third. The last paragraph says that the commentary ends
 * here; move that sentence when adding a stanza. Book 33 has no text in this module: its files
 * list is empty, which gives "No record found".
 */
export const JAPJI_SAHIB_STEEK: readonly BookChapter[] = [
  {
    heading: 'Mool Mantar',
    paragraphs: [
      'Japji Sahib begins with the Mool Mantar, the root verse. It names the One Creator, whose Name is Truth, the Maker of all, without fear and without enmity, beyond time, not born, self-existent, known by the grace of the Guru.',
      'Each word of the verse is a whole teaching, and the rest of the Bani may be read as its unfolding. This commentary takes the words one at a time before turning to the first stanza.',
    ],
  },
  {
    heading: 'Pauri 1',
    paragraphs: [
      'The first stanza asks how one may become true, and how the wall of falsehood may be broken down. It answers that neither thinking nor silence nor hoarding can do it: by bathing a hundred thousand times the mind is not made pure.',
      'The way, the stanza closes, is to walk in the Will of the Lord, which is written with us. This is the question the whole of Japji Sahib goes on to answer.',
    ],
  },
  {
    heading: 'Pauri 2',
    paragraphs: [
      'By the Hukam, the Divine Order, all forms are made, and by the Hukam some are raised up and some brought low. Joy and sorrow come by it, and no one stands outside it.',
      'The one who understands the Hukam, the stanza says, speaks no more in ego. The commentary ends here, with the reader asked to carry this verse through the day.',
    ],
  },
];
