// Every kind of screen, in the states that matter: axe-core finds no serious
// or critical violation, and every control takes taps in 44 × 44 px or more.
import type { Page } from '@playwright/test';
import { CATEGORIES } from '../../../src/catalogue/categories';
import { expect, test, type Scope } from '../fixtures';
import { dialogNamed } from '../helpers/dialogs';
import { openViewer, PRABHAKAR } from '../books/helpers';
import { fiveChannels, openRadio } from '../radio/helpers';
import { openHomeWithPopup, openLocalTracks, openPlayer, seriousViolations, smallControls } from './helpers';

/**
 * The name becomes part of a test title, so it must be unique among the states: Playwright refuses
 * two tests with the same title in one file. The open function has to resolve only once the screen
 * has reached its state, because the checks read the page right after it.
 */
interface ScreenState {
  name: string;
  open(page: Page, scope: Scope): Promise<void>;
}

/** One list screen per header colour of the catalogue (the first list that has it), and the books' lists. */
function listStates(): ScreenState[] {
  // Lists that share a header colour count once. With lists coloured A, B, A in catalogue order,
  // the first and second are opened and the third is skipped.
  const seen = new Set<string>();
  const states: ScreenState[] = [];
  for (const category of CATEGORIES) {
    for (const list of category.lists) {
      if (seen.has(list.headerColour)) continue;
      seen.add(list.headerColour);
      states.push({
        name: `${list.page} (${list.headerColour})`,
        // This runs long after the loop has ended. It still opens its own list because `category`
        // and `list` are fresh constants in each turn of the loops.
        async open(page) {
          await page.goto(`${list.page}.html?id=${category.category_id}&b=1&c=1`);
          await expect(page.locator('.list .row').first()).toBeVisible();
        },
      });
    }
  }
  states.push({
    name: 'pdfauthor (the books colour)',
    async open(page) {
      await page.goto('pdfauthor.html?id=7');
      await expect(page.locator('.list .row').first()).toBeVisible();
    },
  });
  return states;
}

/**
 * The array is built while the module loads, including the call of listStates, because Playwright
 * needs to know all tests before it runs the first.
 */
const STATES: ScreenState[] = [
  {
    name: 'home',
    async open(page) {
      await page.goto('index.html');
      await expect(page.getByRole('button', { name: 'menu' })).toBeVisible();
    },
  },
  {
    name: 'home with the side menu open',
    async open(page) {
      await page.goto('index.html');
      await page.getByRole('button', { name: 'menu' }).click();
      // An element moved off the screen's edge still counts as visible to Playwright, so only the
      // viewport check tells an open side menu from a closed one.
      await expect(page.getByRole('link', { name: 'Local Tracks' })).toBeInViewport();
    },
  },
  { name: 'home with the new-announcement popup', open: openHomeWithPopup },
  ...listStates(),
  {
    name: 'a player while playing',
    async open(page, scope) {
      await openPlayer(page, scope);
      const player = page.getByRole('region', { name: 'media player' });
      await player.getByRole('button', { name: 'play' }).click();
      await expect(player.getByRole('button', { name: 'pause' })).toBeVisible();
    },
  },
  {
    name: 'a player with the download question',
    async open(page, scope) {
      await openPlayer(page, scope);
      // Without `exact`, the name would match as a substring and could hit other buttons whose
      // names contain the word.
      await page.getByRole('button', { name: 'download', exact: true }).click();
      await expect(dialogNamed(page, 'Download this track locally?')).toBeVisible();
    },
  },
  {
    name: 'Local Tracks in selection mode',
    async open(page) {
      await openLocalTracks(page);
      await page.getByRole('button', { name: 'select' }).click();
      // The locator must match a single element, since Playwright rejects an assertion like this
      // on several. The state therefore relies on Local Tracks showing exactly one checkbox.
      await expect(page.getByRole('checkbox')).toBeVisible();
    },
  },
  {
    name: 'radio with the schedule open',
    async open(page, scope) {
      await openRadio(page, scope, fiveChannels());
      await page.getByRole('button', { name: 'schedule Channel 2' }).click();
      await expect(page.getByRole('dialog', { name: 'Schedule' })).toBeVisible();
    },
  },
  {
    name: 'the book viewer',
    async open(page, scope) {
      await openViewer(page, scope, { files: { data: [{ pdf_name: PRABHAKAR.pdf_name }] } });
      await expect(page.getByRole('button', { name: 'download', exact: true })).toBeVisible();
    },
  },
  {
    name: 'announcements',
    async open(page) {
      await page.goto('announcements.html');
      await expect(page.locator('.announcement-item').first()).toBeVisible();
    },
  },
  {
    name: 'contact',
    async open(page) {
      await page.goto('Contactus.html');
      await expect(page.getByRole('img', { name: 'Velkora Audio' })).toBeVisible();
    },
  },
];

test.describe('every screen reads and operates for everyone', () => {
  for (const state of STATES) {
    test(`${state.name}: no serious violation, every control 44 × 44 px to the touch`, async ({ page, scope }) => {
      await state.open(page, scope);
      // The scans below read the page once and do not retry, so this element has to be out of the
      // document first. Hiding it is not enough for a count of zero.
      await expect(page.locator('.se-pre-con')).toHaveCount(0);
      // Comparing with an empty array, not checking a length, makes a failure print the violations
      // themselves.
      expect(await seriousViolations(page)).toEqual([]);
      expect(await smallControls(page)).toEqual([]);
    });
  }
});
