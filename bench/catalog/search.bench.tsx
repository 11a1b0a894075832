// A search over 400 businesses of 50 products each: typing, one keystroke at a time, with the
// products tab open, so every keystroke narrows the product list before the server answers.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SearchScreen } from '../../src/screens/catalog/SearchScreen';
import { businesses, searchAnswer } from './fixtures';
import { fakeAnswers, judge, measure, renderScreen, type Interaction } from './harness';

jest.mock('../../src/api', () => jest.requireActual('./fakeApi').fakeApiModule());
// Rows as they are, unless a fault is planted on purpose (MOTRANI_BENCH_FAULT).
jest.mock('../../src/screens/catalog/search/ProductResultRow', () =>
  jest
    .requireActual('./plantedRowFault')
    .plantRowFault(
      jest.requireActual('../../src/screens/catalog/search/ProductResultRow'),
      'ProductResultRow',
    ),
);

const ROW_COMPONENTS = ['ProductResultRow', 'BusinessResultRow'];
const WORDS = ['pollo frito', 'pizza hawaiana', 'tacos al pastor', 'empanada'];
const SEARCH_WAIT_MS = 300;
const list = businesses(400, 50);
const productNames = list.flatMap((business) =>
  (business.categories ?? []).flatMap((category) =>
    ((category as { products?: { name?: unknown }[] }).products ?? []).map((item) => String(item.name)),
  ),
);
// The products tab while typing, as the customer must see it: names holding the typed text.
const narrowed = (typed: string) => {
  const text = typed.trim().toLowerCase();
  return text ? productNames.filter((name) => name.toLowerCase().includes(text)) : productNames;
};
// Whether two result lists start with the same `rows` rows, so the rows on screen stay as they are.
const sameStart = (a: string[], b: string[], rows: number) =>
  a.slice(0, rows).join('\n') === b.slice(0, rows).join('\n') &&
  Math.min(a.length, rows) === Math.min(b.length, rows);
const answers = new Map<string, { restaurants: ReturnType<typeof searchAnswer> }>();
let lastAnswer: Promise<unknown> = Promise.resolve();

// Lets the search wait run out, its answer arrive and the list draw its next batch of cells.
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, SEARCH_WAIT_MS + 150));
    await lastAnswer;
  });

it('narrows the product results one keystroke at a time', async () => {
  fakeAnswers.restaurants = (search?: string) => {
    const key = search ?? '';
    if (!answers.has(key)) answers.set(key, { restaurants: searchAnswer(list, key) });
    lastAnswer = Promise.resolve(answers.get(key));
    return lastAnswer;
  };
  const { probe } = await renderScreen(SearchScreen, { route: 'Search', params: {} });
  await settle();
  await screen.findByText(list[0].name as string);
  await fireEvent.press(screen.getByText('Productos'));
  await settle();

  const input = () => screen.getByPlaceholderText('Buscar comercios o productos');
  // Keystrokes of one word come faster than the search waits; after each word the server answers,
  // and the field is cleared for the next, outside the timings.
  const interactions: Interaction[] = WORDS.flatMap((word) =>
    Array.from(word, (_, i) => ({
      label: word.slice(0, i + 1),
      prepare: input,
      run: (field) => fireEvent.changeText(field, word.slice(0, i + 1)),
      keepsRows: (rows: number) =>
        sameStart(narrowed(word.slice(0, i)), narrowed(word.slice(0, i + 1)), rows),
      after:
        i === word.length - 1
          ? async () => {
              await settle();
              await fireEvent.changeText(input(), '');
              await settle();
            }
          : undefined,
    })),
  );

  const result = await measure('catalog.search.keystroke', probe, ROW_COMPONENTS, interactions);
  await settle();
  judge('catalog.search.keystroke', result);
});
