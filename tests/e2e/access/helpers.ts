// Shared steps of the accessibility tests: axe-core on the screen as it
// stands, the size of every control to the touch, and the screens in the
// states these tests visit.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect, type Scope } from '../fixtures';
import { storeTrack, waitForTables, type StoredTrack } from '../helpers/storage';
import { openKirtan, record } from '../player/helpers';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The serious and critical violations axe-core finds on the screen, one line per element. */
export async function seriousViolations(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (globalThis as unknown as { axe: typeof import('axe-core') }).axe;
    const results = await axe.run(document);
    return results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`));
  });
}

/** The smallest size a control takes taps in, in CSS pixels. */
export const TOUCH_SIZE = 44;

/**
 * Every visible control that takes taps in less than 44 × 44 px: its box, or
 * the box of the label that holds it. Only what the user can reach counts:
 * inside an open message box, or outside inert parts.
 */
export function smallControls(page: Page): Promise<string[]> {
  return page.evaluate((size) => {
    const selector =
      'button, a[href], input:not([type=hidden]), select, textarea, [role=slider], [role=button], [tabindex]:not([tabindex="-1"])';
    const root = document.querySelector('dialog[open]:modal') ?? document;
    const small: string[] = [];
    for (const control of root.querySelectorAll<HTMLElement>(selector)) {
      if (!control.checkVisibility({ visibilityProperty: true }) || control.closest('[inert]')) continue;
      const box = (control.closest('label') ?? control).getBoundingClientRect();
      if (box.width + 0.5 < size || box.height + 0.5 < size) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
        small.push(`${control.tagName.toLowerCase()}.${control.className} "${name}" ${box.width}×${box.height}`);
      }
    }
    return small;
  }, TOUCH_SIZE);
}

export const ANNOUNCEMENT = { title: 'ਨਵੀਂ ਖ਼ਬਰ New', updated: '2026-03-07 9:00:00', description: 'Text', created: 'x' };

/** The home screen with the new-announcement popup shown. */
export async function openHomeWithPopup(page: Page, scope: Scope): Promise<void> {
  await scope.set({ 'gettimestamp.php': { data: [ANNOUNCEMENT] } });
  await page.goto('index.html');
  await expect(page.getByRole('dialog', { name: 'New Announcement' })).toBeVisible();
}

export const LONG_TRACK = record('71', 'access-20s.mp3', 'A Track');

/** The kirtan player on a 20 s track, paused at its start. */
export async function openPlayer(page: Page, scope: Scope): Promise<void> {
  await openKirtan(page, scope, { playlist: [LONG_TRACK], track: LONG_TRACK, ct: '0' });
  await expect(page.getByRole('region', { name: 'media player' }).getByRole('button', { name: 'play' })).toBeVisible();
}

export const STORED: StoredTrack = {
  name: 'access-1s.mp3',
  filename: 'Keertan > ਭਾਈ ਜਥਾ > A rather long album name of many words > A track with a long title of its own',
  actualfilename: 'access-1s.mp3',
};

/** Local Tracks with one stored track. */
export async function openLocalTracks(page: Page): Promise<void> {
  await page.goto('index.html');
  await waitForTables(page);
  await storeTrack(page, STORED);
  await page.goto('downloaded.html');
  await expect(page.getByRole('button', { name: STORED.filename })).toBeVisible();
}
