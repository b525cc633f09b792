/*
 * Runs the page layout on hand-built sources, without rendering or the shared data controller.
 * Most checks compare the codes on the returned pages; the tutorial game's place is read back from
 * the source, because the layout writes it there and does not return it.
 */
import { CurrentGameData } from '../current-game-data';
import type { CategoryMap, GamesMap } from '../games-catalogue';
import { setupPages, type PagesSource } from './setup-pages';

function game(id: string, position: number | null): CurrentGameData {
  const g = new CurrentGameData();
  g.id = id;
  g.name = `Game ${id}`;
  g.position = position;
  return g;
}

/** Codes G1..Gn at positions 1..n. */
function numbered(n: number, first = 1): CurrentGameData[] {
  // `first` shifts codes and positions together: numbered(2, 9) gives G9 and G10 at positions 9
  // and 10.
  return Array.from({ length: n }, (_, i) => game(`G${first + i}`, first + i));
}

/**
 * The games map and the category lists are given separately, so a list can name games the map
 * lacks. A found tutorial game stores a page from 1 and an index from 0, so -1 means neither was
 * written.
 */
function source(all: CurrentGameData[], categories: Record<string, CurrentGameData[]> = {}): PagesSource {
  const games: GamesMap = new Map(all.map((g) => [g.id, g]));
  const gamesByCategory: CategoryMap = new Map(Object.entries(categories));
  return { games, gamesByCategory, tutorialGamePage: -1, tutorialGameIndex: -1 };
}

/**
 * A and C share position 5 and D, listed first, has none, so one list covers both ties and missing
 * positions.
 */
const unsorted = [game('D', null), game('A', 5), game('B', 1), game('C', 5)];

const codes = (pages: CurrentGameData[][]) => pages.map((p) => p.map((g) => g.id));

describe('setupPages', () => {
  // Pages are cut before missing games are left out: the ten "mixed" games make slices of 8 and 2,
  // the first loses all its games and is dropped, and G9 and G10 stay together.
  it.each([
    {
      name: 'every game: the featured page, then a page of 8 and a page of 1',
      category: 'allgames',
      src: source(numbered(9)),
      featured: true,
      pages: [['G1', 'G2', 'G3', 'G4', 'G5', 'G6', 'G7', 'G8'], ['G9']],
    },
    {
      name: 'exactly 8 games: one page, no featured page',
      category: 'new',
      src: source(numbered(8), { new: numbered(8) }),
      featured: false,
      pages: [['G1', 'G2', 'G3', 'G4', 'G5', 'G6', 'G7', 'G8']],
    },
    {
      name: 'sorted by position; equal positions keep the list order, no position goes last',
      category: 'new',
      src: source(unsorted, { new: unsorted }),
      featured: false,
      pages: [['B', 'A', 'C', 'D']],
    },
    {
      name: 'favourites with none marked: no page',
      category: 'favorites',
      src: source(numbered(3), { favorites: [] }),
      featured: false,
      pages: [],
    },
    {
      // the first eight are no longer in the games map, so their page is empty
      name: 'games missing from the games map are left out and a page left empty is dropped',
      category: 'mixed',
      src: source(numbered(2, 9), { mixed: numbered(10) }),
      featured: false,
      pages: [['G9', 'G10']],
    },
  ])('$name', ({ category, src, featured, pages }) => {
    const layout = setupPages(category, src);
    expect(layout.featured).toBe(featured);
    expect(codes(layout.pages)).toEqual(pages);
  });

  it('shows the games map records for the codes of the favourites list', () => {
    const listed = numbered(3);
    const stale = game('G2', 2); // an older record under a listed code
    const src = source(listed, { favorites: [stale] });
    const [page] = setupPages('favorites', src).pages;
    expect(page).toEqual([listed[1]]);
    // The stale record has equal fields and would pass toEqual too; only identity shows that the
    // map's record was used.
    expect(page[0]).toBe(listed[1]);
  });

  // Place 13 lies in the second slice of eight, so the page is 2 and the index 13 - 8 = 5.
  it.each([
    {
      name: 'sixth place of the second page of every game',
      category: 'allgames',
      place: 13,
      page: 2,
      index: 5,
    },
    { name: 'first place of a category', category: 'new', place: 0, page: 1, index: 0 },
  ])('finds the tutorial game at the $name', ({ category, place, page, index }) => {
    const list = numbered(16);
    // Keeping the replaced game's position keeps G113 at the same place after sorting.
    list[place] = game('G113', list[place].position);
    const src = source(list, { new: list });
    setupPages(category, src);
    expect([src.tutorialGamePage, src.tutorialGameIndex]).toEqual([page, index]);
  });

  it('leaves the tutorial place alone when the tutorial game is not shown', () => {
    const src = source(numbered(4));
    // Values other than the initial -1, so that a reset would show as well as a wrong find.
    src.tutorialGamePage = 3;
    src.tutorialGameIndex = 1;
    setupPages('allgames', src);
    expect([src.tutorialGamePage, src.tutorialGameIndex]).toEqual([3, 1]);
  });
});
