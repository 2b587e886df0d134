// One list screen's behaviour, on test records: rows, taps, odd records and
// answers, the no-record alert, search and filter, and the keys.
import { CATEGORIES } from '../../../src/catalogue/categories';
import { diagLines, enableTestHooks, expect, test } from '../fixtures';
import { dialogNamed } from '../helpers/dialogs';
import { expectAddress, listOf, row, rows, settle, stored } from './helpers';

const JATHAS = 'getall_kirtanijatha.php';
/**
 * Builds a complete record. Tests that need missing or odd fields write their records out by hand.
 */
const jatha = (id: string, name: string, image = 'catalogue_kirtan_artist.svg') => ({
  kirtani_jatha_id: id,
  kirtani_jatha_name: name,
  kirtani_jatha_image: image,
});

/** A list screen's address with made-up parameters for what it receives. */
function addressOf(page: string): { query: string; values: Record<string, string> } {
  // Made-up numbers by parameter name, handed back with the query so that a test can build the
  // address it expects from the same values. A list that receives id and b gives "id=2&b=11". A
  // received name not in this table would come out as "undefined".
  const values: Record<string, string> = { id: '2', b: '11', c: '12' };
  const list = listOf(page);
  return { query: list.receives.map((name) => `${name}=${values[name]}`).join('&'), values };
}

test.describe('kirtanijatha', () => {
  test('three records give three rows in reply order; the second tap stores its name and hands its id on', async ({
    page,
    scope,
  }) => {
    // The ids 5, 17, 9 are not in order: sorting by id would give First, Third, Second.
    await scope.set({ [JATHAS]: { data: [jatha('5', 'First'), jatha('17', 'Second'), jatha('9', 'Third')] } });
    await page.goto('kirtanijatha.html?id=2');
    await expect(rows(page)).toHaveText(['First', 'Second', 'Third']);
    // The 2 in the element's id is the row's place in the list; the record's own id is 17.
    await expect(page.locator('#category2')).toHaveText('Second');
    await row(page, 'Second').click();
    await expectAddress(page, 'kirtanalbum', 'id=2&b=17');
    expect(await stored(page, 'kirtan_name')).toBe('Second');
    const asked = (await scope.requests()).filter((r) => r.path.endsWith(`/velkora_webservices/${JATHAS}`));
    // The category number in the address is not sent on: this service is asked without an id, and
    // once only.
    expect(asked.map((r) => r.query)).toEqual([expect.stringMatching(/^\?_=\d+$/)]);
  });

  test('the title reads the stored label; back and home open the home screen; the back key does nothing', async ({
    page,
    scope,
  }) => {
    await scope.set({ [JATHAS]: { data: [jatha('5', 'First')] } });
    // The label is normally stored by the tap on the home tile. This test opens the list directly,
    // so it has to be put in place before the page's scripts run.
    await page.addInitScript(() => localStorage.setItem('Keertan', 'Keertan'));
    await page.goto('kirtanijatha.html?id=2');
    await expect(page.locator('.bar-header')).toContainText('ਕੀਰਤਨ | Keertan');
    await expect(row(page, 'First')).toBeVisible();
    // Stands for the back key: the address and the row must both still be there afterwards, unlike
    // with the back button on the screen.
    await page.goBack();
    await expectAddress(page, 'kirtanijatha', 'id=2');
    await expect(row(page, 'First')).toBeVisible();
    await page.getByRole('button', { name: 'back' }).click();
    await expectAddress(page, 'index');
    await page.goto('kirtanijatha.html?id=2');
    await page.getByRole('button', { name: 'home' }).click();
    await expectAddress(page, 'index');
  });

  test('passes another category number on unchanged', async ({ page, scope }) => {
    await scope.set({ [JATHAS]: { data: [jatha('5', 'First')] } });
    // With 9 in place of the usual 2, a category number fixed in the screen would show up in the
    // next address.
    await page.goto('kirtanijatha.html?id=9');
    await row(page, 'First').click();
    await expectAddress(page, 'kirtanalbum', 'id=9&b=5');
  });

  test('search toggles the box; the filter narrows without regard to case and keeps working when hidden', async ({
    page,
    scope,
  }) => {
    await scope.set({ [JATHAS]: { data: [jatha('1', 'Kirtan'), jatha('2', 'Katha')] } });
    await page.goto('kirtanijatha.html?id=2');
    const field = page.getByRole('searchbox', { name: 'filter' });
    const search = page.getByRole('button', { name: 'search' });
    await expect(rows(page)).toHaveCount(2);
    await expect(field).toBeHidden();
    await search.click();
    await expect(field).toBeVisible();
    // The cases run one after another in the same box, so each also proves that the former filter
    // is undone. "KIR" leaves Kirtan, "kAtH" leaves Katha, "zzz" leaves no row, and the empty text
    // brings both back.
    for (const [typed, visible] of [
      ['KIR', ['Kirtan']],
      ['kAtH', ['Katha']],
      ['zzz', []],
      ['', ['Kirtan', 'Katha']],
    ] as const) {
      await field.fill(typed);
      await expect(rows(page).filter({ visible: true })).toHaveText([...visible]);
    }
    await field.fill('KIR');
    // Closing the box only hides it: "KIR" stays in force, so Katha must remain hidden.
    await search.click();
    await expect(field).toBeHidden();
    await expect(rows(page).filter({ visible: true })).toHaveText(['Kirtan']);
    await search.click();
    await expect(field).toBeVisible();
  });

  test('names with markup characters are shown and stored as they are', async ({ page, scope }) => {
    // Three ways to go wrong: tags, quotes with a bare ">", and an entity that must stay "&amp;"
    // and not turn into "&".
    const names = ['<b>Bhai & "Sons"</b>', "Jatha 'A' > B", '&amp; <img src=x onerror="alert(1)">'];
    await scope.set({ [JATHAS]: { data: names.map((name, i) => jatha(String(i + 1), name)) } });
    await page.goto('kirtanijatha.html?id=2');
    await expect(rows(page)).toHaveText(names);
    // Any b element, or any picture other than a row's own, could only have been made from a name.
    await expect(page.locator('.list b, .list img:not(.row-picture)')).toHaveCount(0);
    // A tap leaves the screen, so the list is opened again for each name. The ids are the
    // positions counted from one, hence b=1 for the first.
    for (const [i, name] of names.entries()) {
      await page.goto('kirtanijatha.html?id=2');
      await row(page, name).click();
      await expectAddress(page, 'kirtanalbum', `id=2&b=${i + 1}`);
      expect(await stored(page, 'kirtan_name')).toBe(name);
    }
  });

  test('a record with missing or non-text fields shows empty text and its row still works', async ({ page, scope }) => {
    // The first record has an object for its name and null for its picture; the second has neither
    // an id nor a picture.
    await scope.set({
      [JATHAS]: {
        data: [
          { kirtani_jatha_id: '4', kirtani_jatha_name: { text: 'x' }, kirtani_jatha_image: null },
          { kirtani_jatha_name: 'No id' },
        ],
      },
      // The next screen has records, so that no alert of its own follows the user back.
      [listOf('kirtanalbum').endpoint]: { data: [{ kirtan_album_id: '1', kirtan_album_name: 'Album' }] },
    });
    await page.goto('kirtanijatha.html?id=2');
    await expect(rows(page)).toHaveText(['', 'No id']);
    // With no usable picture the src attribute is left out altogether, not set to "null" or an
    // empty text.
    await expect(rows(page).first().locator('img')).not.toHaveAttribute('src');
    // Taken by position, since a row without text cannot be found by its name.
    await rows(page).first().click();
    await expectAddress(page, 'kirtanalbum', 'id=2&b=4');
    // The empty text differs from the null that stored gives for a missing key, so the tap did
    // write the name.
    expect(await stored(page, 'kirtan_name')).toBe('');
    await page.goto('kirtanijatha.html?id=2');
    await row(page, 'No id').click();
    // A missing id keeps its parameter with an empty value, so the address never reads
    // "b=undefined".
    await expectAddress(page, 'kirtanalbum', 'id=2&b=');
    expect(await stored(page, 'kirtan_name')).toBe('No id');
  });

  // None of these counts as "no records", which is kept for the empty text and the empty array.
  // The server error even carries a well-formed record, to prove that its data is ignored.
  for (const [label, override] of [
    ['data of another shape', { data: 'nothing' }],
    ['data null', { data: null }],
    ['data holding non-records', { data: [1, 2] }],
    ['an answer that is not JSON', { body: 'not json' }],
    ['a server error', { status: 500, data: [jatha('1', 'Hidden')] }],
  ] as const) {
    test(`${label}: an empty list and no message`, async ({ page, scope }) => {
      // Collecting starts before the page opens, so that the line about this answer is not missed.
      const diag = diagLines(page);
      await scope.set({ [JATHAS]: override });
      await page.goto('kirtanijatha.html?id=2');
      // Nothing visible marks the end of these cases, so the diagnostic line naming the service is
      // the signal. The pause after it lets a late alert or row appear before their absence is
      // checked.
      await expect.poll(() => diag.some((line) => line.includes(JATHAS))).toBe(true);
      await settle(page);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(rows(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'home' })).toBeVisible();
    });
  }

  // Unlike the cases above, these two do bring the alert, and OK then leaves the list.
  for (const [label, data] of [
    ['the empty text', ''],
    ['an empty list', []],
  ] as const) {
    test(`${label}: "Record Not Found", then the home screen`, async ({ page, scope }) => {
      await scope.set({ [JATHAS]: { data } });
      await page.goto('kirtanijatha.html?id=2');
      const alert = dialogNamed(page, 'Record Not Found');
      await expect(alert).toBeVisible();
      await expect(rows(page)).toHaveCount(0);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expectAddress(page, 'index');
    });
  }

  test('an empty answer before the bridge is ready: the alert waits for the bridge', async ({
    page,
    context,
    scope,
  }) => {
    await enableTestHooks(context, 3000);
    await scope.set({ [JATHAS]: { data: '' } });
    // Waiting starts before the page opens and is awaited only afterwards; started later, it could
    // miss an answer that came during loading.
    const answered = page.waitForResponse((response) => response.url().includes(JATHAS));
    await page.goto('kirtanijatha.html?id=2');
    // The body has to have arrived in full and been handled; otherwise the missing alert below
    // could simply mean that there was no answer yet.
    await (await answered).finished();
    await settle(page);
    const alert = dialogNamed(page, 'Record Not Found');
    await expect(alert).toHaveCount(0);
    // The longer limit leaves room for the bridge to become ready, which may take more than the
    // usual waiting time.
    await expect(alert).toBeVisible({ timeout: 10_000 });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expectAddress(page, 'index');
  });

  test('an empty answer after the bridge is ready: the alert shows at once', async ({ page, scope }) => {
    // The order is turned round: the answer is held back, so the bridge is ready first and the
    // alert has nothing left to wait for.
    await scope.set({ [JATHAS]: { data: [], delayMs: 1500 } });
    await page.goto('kirtanijatha.html?id=2');
    const alert = dialogNamed(page, 'Record Not Found');
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expectAddress(page, 'index');
  });
});

test.describe('every list', () => {
  // The lists of all categories in one row, so the two tests below run for each list from its own
  // description.
  const lists = CATEGORIES.flatMap((category) => category.lists);

  for (const [index, list] of lists.entries()) {
    // The two empty forms alternate from list to list: index 0 gets the empty text, index 1 the
    // empty array. Both are covered without doubling the tests.
    const data = index % 2 === 0 ? '' : [];
    test(`${list.page}: no records (${JSON.stringify(data)}) alert leads back to ${list.back.page}`, async ({
      page,
      scope,
    }) => {
      const { query, values } = addressOf(list.page);
      await scope.set({ [list.endpoint]: { data } });
      await page.goto(`${list.page}.html?${query}`);
      const alert = dialogNamed(page, 'Record Not Found');
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: 'OK' }).click();
      // The way back takes its parameters from the same table as the opening address: a back
      // target with id and b expects "id=2&b=11".
      await expectAddress(
        page,
        list.back.page,
        list.back.parameters.map((name) => `${name}=${values[name]}`).join('&'),
      );
    });

    test(`${list.page}: markup shown and stored literally, the tap hands on its parameters`, async ({
      page,
      scope,
    }) => {
      const { query } = addressOf(list.page);
      const name = `<i>A & "B"</i> > 'C'`;
      // The field names come from the list's description, so the same two records suit every
      // service.
      const record = (id: string, shown: string) => ({ [list.fields.id]: id, [list.fields.name]: shown });
      await scope.set({ [list.endpoint]: { data: [record('31', 'Other'), record('32', name)] } });
      await page.goto(`${list.page}.html?${query}`);
      await expect(rows(page)).toHaveText(['Other', name]);
      const asked = (await scope.requests()).filter((r) => r.path.endsWith(`/${list.endpoint}`));
      // The service's parameter is called id whatever the address calls it: a list that asks by b
      // expects "?id=11&", one that asks for everything just "?". The changing number at the end
      // is cut off before the comparison.
      const expectedId = list.requestParameter ? `?id=${addressOf(list.page).values[list.requestParameter]}&` : '?';
      expect(asked.map((r) => r.query.replace(/_=\d+$/, ''))).toEqual([expectedId]);
      await row(page, name).click();
      // The tapped record is the second of two, so ct=1 is its position counted from zero. Lists
      // that do not hand on a position end with the tapped id, 32.
      const handed = list.handsOnPosition ? `${query}&${list.tappedAs}=32&ct=1` : `${query}&${list.tappedAs}=32`;
      await expectAddress(page, list.next, handed);
      expect(await stored(page, list.selectionKey)).toBe(name);
    });
  }
});
