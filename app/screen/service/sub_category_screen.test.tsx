/*
 * Opens the subcategory screen above a home route, with a fake backend giving the answer for the
 * category. The tests follow the two ways out of the screen: a row pushes the service list on top,
 * while a category without subcategories has the screen replaced by it. They also cover the
 * fallback texts and the fresh request at each opening.
 */
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SubCategoryScreen } from './sub_category_screen';
import { setApiFetch } from '../../config/ApiCalls';
import type { CategoryModal } from '../../modals/category_modal';
import { fakeBackend, renderStack, settle, stackRoutes, topRoute, type FakeAnswer } from '../../test/catalogue.testkit';

const NAMKARAN: CategoryModal = { id: '7', categoryname: 'Namkaran' };

/**
 * Passing a query client lets a second opening share the cache of the first.
 */
const openScreen = (category: CategoryModal, queryClient?: QueryClient) =>
  renderStack({
    screens: { '/subcategory': SubCategoryScreen },
    routes: [{ name: '/home' }, { name: '/subcategory', params: { category } }],
    queryClient,
  });

/**
 * An undefined answer registers nothing for the endpoint, which the table of answers below uses as
 * its "no network" case.
 */
function open(answer: FakeAnswer | undefined, category: CategoryModal = NAMKARAN) {
  const backend = fakeBackend(answer === undefined ? {} : { 'api/getsubcategories': answer });
  const { queryClient } = openScreen(category);
  return { backend, queryClient };
}

afterEach(async () => {
  // Settling comes first, so that work still running at the end of a test is over before the API
  // fetch is reset.
  await settle(150);
  setApiFetch(null);
});

describe('SubCategoryScreen', () => {
  it('cuts a very long category name after two lines', async () => {
    // The name is 9 × 250 = 2250 characters long, far more than two lines can hold.
    open([{ id: '1', subcategoryname: 'Puja', categoryname: '1' }], { id: '7', categoryname: 'Namkaran '.repeat(250) });
    expect(await screen.findByText('Puja')).toBeTruthy();
    expect(screen.getByRole('header').props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
  });

  it('lists the subcategories with their fallbacks and opens the service list of a row', async () => {
    // The second entry has neither name nor picture, so its row has to appear under the fallback
    // "Sub Category".
    const { backend } = open([
      { id: '1', subcategoryname: 'Griha Pravesh Puja', subcategoryimage: 'http://x/1.png', categoryname: '1' },
      { id: '2', categoryname: '1' },
    ]);
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    // while it loads, the page can be left and says what it is
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Namkaran' })).toBeTruthy();
    expect(await screen.findByText('Griha Pravesh Puja')).toBeTruthy();
    expect(screen.getByText('Sub Category')).toBeTruthy();
    expect(screen.getByText('Namkaran')).toBeTruthy();
    expect(backend.requests).toEqual(['api/getsubcategories?id=7']);

    fireEvent.press(screen.getByText('Sub Category'));
    // The fallback text is for display only: the pushed subcategory still has no subcategoryname.
    expect(topRoute()).toEqual({ name: '/servicelist', params: { subCategory: { id: '2', categoryname: '1' } } });
    expect(stackRoutes().map((r) => r.name)).toEqual(['/home', '/subcategory', '/servicelist']);
  });

  // The redirect needs data that is present and empty, so each of these answers must end as an
  // empty list and not as a query without data.
  it.each([
    ['an empty answer', [] as FakeAnswer],
    ['an answer that fails at its first element', [{ id: 5 }] as FakeAnswer],
    ['an answer that is not a list', { response: 'failed' } as FakeAnswer],
    ['no network', undefined],
  ])('with %s replaces itself by the stand-alone service list of the category', async (_label, answer) => {
    open(answer);
    // The redirect runs in an effect after the answer has come in, hence the wait.
    await waitFor(() => expect(topRoute()?.name).toBe('/servicelist'));
    // Back from the service list returns to the home page
    expect(stackRoutes()).toEqual([
      { name: '/home', params: undefined },
      { name: '/servicelist', params: { subCategory: { id: '0', subcategoryname: 'Namkaran', categoryname: '7' } } },
    ]);
  });

  it('fetches anew at every opening', async () => {
    const { backend, queryClient } = open([{ id: '1', subcategoryname: 'Vivah Puja' }]);
    await screen.findByText('Vivah Puja');
    screen.unmount();
    // The first list is still in this client's cache; if the screen were content with it, the
    // count below would stay at 1.
    openScreen(NAMKARAN, queryClient);
    await screen.findByText('Vivah Puja');
    expect(backend.count('api/getsubcategories')).toBe(2);
  });

  it('shows "title" for a category without a name', async () => {
    open([{ id: '1' }], { id: '3' });
    expect(await screen.findByText('title')).toBeTruthy();
  });
});
