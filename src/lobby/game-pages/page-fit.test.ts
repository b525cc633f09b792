/*
 * Checks by arithmetic alone, rendering nothing, that the featured row and the grid of games fit
 * the page boxes of a phone and a tablet. Each test sets the layout scale in the shared data
 * controller before it calls the sizing functions.
 */
import { dataController } from '../../session/data-controller';
import { firstPageScale } from './game-first-page';
import { cellSize, iconSizeFor, PAGES_BOTTOM_MARGIN, toggleOverhang } from './single-page-view';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

// The pages' boxes between the top bar and the dots' band, as the two screens draw them.
const PHONE = { scaleHome: 0.6, page: { width: 844, height: 390 - 48 - 50 - PAGES_BOTTOM_MARGIN } };
/**
 * The 98 units taken off grow by 0.95 / 0.6 to about 155, leaving about 613 before the margin.
 */
const TABLET = {
  scaleHome: 0.95,
  page: { width: 1024, height: 768 - (48 + 50) * (0.95 / 0.6) - PAGES_BOTTOM_MARGIN },
};

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('on a %s', (_name, { scaleHome, page }) => {
  beforeEach(() => {
    dataController.positions = { scaleHome };
  });

  it('the featured page, its tags and toggles reaching above it, fit inside the page', () => {
    const { s, overhang } = firstPageScale(page);
    expect(s).toBeLessThanOrEqual(scaleHome);
    // 5 is the gap above the row and 452 a big slot's height at scale 1; the 0.01 absorbs
    // floating-point rounding.
    expect(5 + overhang + 452 * s).toBeLessThanOrEqual(page.height + 0.01);
    expect(2 * (276 * s + 10) + 2 * 240 * s).toBeLessThanOrEqual(page.width);
  });

  it('the grid of two rows leaves room above and below for the toggles of its first row', () => {
    const cell = cellSize(page);
    expect(2 * cell.height + 2 + 2 * toggleOverhang()).toBeLessThanOrEqual(page.height + 0.01);
    expect(4 * cell.width + 2).toBeLessThanOrEqual(page.width);
    // An icon never fills its cell's width, so neighbours stay apart.
    expect(iconSizeFor(cell)).toBeLessThan(cell.width);
  });
});

it('on a phone keeps the featured page at its layout scale where it fits and shrinks it where it does not', () => {
  dataController.positions = { scaleHome: 0.6 };
  // Exact equality works because the layout scale is then the smallest limit and is returned as it
  // is.
  expect(firstPageScale({ width: 844, height: 400 }).s).toBe(0.6);
  expect(firstPageScale(PHONE.page).s).toBeLessThan(0.6);
});

it('on a 4:3 tablet grows the cells taller into the height the width leaves, so no band is left above and below', () => {
  dataController.positions = { scaleHome: 0.95 };
  const cell = cellSize(TABLET.page);
  // At 0.65 of a width of 255.5, two rows would be only about 332 high.
  expect(cell.height).toBeGreaterThan(cell.width * 0.65);
  expect(cell.height).toBeLessThanOrEqual(cell.width);
  // The two rows take most of the page's height.
  expect(2 * cell.height).toBeGreaterThan(0.85 * TABLET.page.height);
});
