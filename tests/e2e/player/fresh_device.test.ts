// A player on a fresh device, before the home screen ever created table DEMO:
// opened straight from a link, or reached by a walk begun with a tap at once
// on the first launch. Every player creates the table for its lookups; a
// page-start lookup that still fails streams on the players that show no alert.
import { CATEGORIES } from '../../../src/catalogue/categories';
import { diagLines, enableTestHooks, expect, test } from '../fixtures';
import { answerDialog, webViewAlerts } from '../helpers/dialogs';
import { categoryCase, plannedWalk, walkToTrack } from '../catalogue/helpers';
import { prepareVisit, runSql, screen } from './helpers';

const QUESTION = 'Download this track locally?';

async function expectStreamingWithOffer(page: Parameters<typeof screen>[0]): Promise<void> {
  const s = screen(page);
  await expect(s.streamingPicture).toBeVisible();
  await expect(s.play).toBeVisible();
  await s.download.click();
  await answerDialog(page, QUESTION, 'No');
}

test.describe('opened as the first page of a fresh profile', () => {
  for (const category of CATEGORIES) {
    const { page: playerPage } = category.player;
    test(`${playerPage} streams its track and offers the download`, async ({ persistent }) => {
      const { page } = persistent;
      await page.goto(`${playerPage}.html?${plannedWalk(category).playerQuery}`);
      await expectStreamingWithOffer(page);
      // The lookups left the table behind, empty.
      expect(await runSql(page, 'SELECT * FROM DEMO')).toEqual([]);
    });
  }
});

test('the kirtan tile tapped at once on a first launch, the lists walked: the player works', async ({ persistent }) => {
  // The bridge comes late on every screen, so the home screen is left before it creates anything.
  await enableTestHooks(persistent.context, 1500);
  const { page } = persistent;
  await walkToTrack(page, categoryCase('kirtan'));
  await expectStreamingWithOffer(page);
  // The home screen's tables were never made: the player made DEMO alone.
  const tables = await runSql(page, "SELECT name FROM sqlite_master WHERE type='table' ORDER BY name");
  expect(tables.map((row) => row.name).filter((name) => name !== 'sqlite_sequence')).toEqual(['DEMO']);
});

test.describe('a page-start lookup that still fails', () => {
  for (const category of CATEGORIES.filter((c) => c.player.lookupFailure === 'streaming')) {
    const { page: playerPage } = category.player;
    test(`${playerPage} streams, writes the diagnostic line and shows no alert`, async ({ page }) => {
      const log = diagLines(page);
      const alerts = webViewAlerts(page);
      // DEMO as a view on a table that is gone: the creation passes, the SELECT fails.
      await prepareVisit(page, {}, async () => {
        await runSql(page, 'DROP TABLE DEMO');
        await runSql(page, 'CREATE TABLE gone(x)');
        await runSql(page, 'CREATE VIEW DEMO AS SELECT * FROM gone');
        await runSql(page, 'DROP TABLE gone');
      });
      await page.goto(`${playerPage}.html?${plannedWalk(category).playerQuery}`);
      const s = screen(page);
      await expect(s.streamingPicture).toBeVisible();
      await expect(s.play).toBeVisible();
      expect(log).toContainEqual(expect.stringMatching(/^Error processing SQL: \d+$/));
      expect(alerts).toEqual([]);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }
});
