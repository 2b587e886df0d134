/*
 * Tests that inkFor picks dark or light text for a background colour. Fixed colours pin the choice
 * first; then the header colours in use are gathered from the category table and the book lists
 * and measured for contrast, so a colour added there is tested without a change here.
 */
import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
import { describe, expect, it } from 'vitest';
import { CATEGORIES } from '../../../src/catalogue/categories';
import { INK_COLOURS, inkFor } from '../../../src/common_html/ink';
import { BOOK_COLOUR } from '../../../src/pdf_books/book_lists';

// colord has no contrast method until this plugin is loaded.
extend([a11yPlugin]);

describe('inkFor', () => {
  it.each([
    ['#fdd130', 'dark'],
    ['#fdb846', 'dark'],
    ['#82c9e9', 'dark'],
    ['#76c7a6', 'dark'],
    ['#f48239', 'dark'],
    ['#68ad8e', 'dark'],
    ['#f15143', 'dark'],
    ['#3982dc', 'dark'],
    ['#1b6d95', 'light'],
    ['#7b2d26', 'light'],
    ['#0d3b66', 'light'],
    ['#123046', 'light'],
  ] as const)('%s takes %s ink', (background, ink) => {
    expect(inkFor(background)).toBe(ink);
  });

  // Filled while the file loads, because it.each needs its cases before any test runs. The set
  // keeps shared colours from being tested twice.
  const screenColours = new Set<string>([BOOK_COLOUR]);
  for (const category of CATEGORIES) {
    screenColours.add(category.listHeaderColour).add(category.player.headerColour);
    for (const list of category.lists) screenColours.add(list.headerColour);
  }

  it.each([...screenColours])('text on the header colour %s keeps 4.5:1', (background) => {
    expect(colord(background).contrast(INK_COLOURS[inkFor(background)])).toBeGreaterThanOrEqual(4.5);
  });
});
