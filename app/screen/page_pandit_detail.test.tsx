/*
 * Opens a pandit's detail page above a home route and checks the details, the gallery and the
 * full-size viewer against a fake gallery answer. The vendor record travels in the route's
 * parameters, so the gallery is the one thing requested, and the backend's log shows with which id
 * and how often. The back action is simulated by replacing the platform module with a test version
 * that `pressBack` drives. After each test pending work is settled before the fake fetch is
 * removed.
 */
import { act, screen, within } from '@testing-library/react-native';

import { GALLERY_HEADING, NO_IMAGES_TEXT, PanditDetailScreen } from './page_pandit_detail';
import { ApiCalls, setApiFetch } from '../config/ApiCalls';
import type { VendorModal } from '../modals/vendor_modal';
import { press, renderStack, settle } from '../test/catalogue.testkit';
import { resetFeedback } from '../test/device.testkit';
import { fakeBackend } from '../test/fake_backend.testkit';
import { pressBack } from '../test/hardware_back.testkit';

// Jest lifts this call above the imports, so the page already loads the test version.
// `requireActual` returns the same module that `pressBack` is imported from, which lets it reach
// the handlers the page registers.
jest.mock('../platform/hardware_back', () => jest.requireActual('../test/hardware_back.testkit'));

// the first gallery shown loads the viewer's gesture and animation libraries, which take a
// while to compile while the transform cache is cold
jest.setTimeout(60_000);

/**
 * A complete record, so each line of the details has a value to show; the tests for gaps pass
 * their own.
 */
const RAMESH: VendorModal = {
  vendor_id: '1',
  vendor_name: 'Pt. Ramesh Tiwari',
  profile: 'https://pictures.example/ramesh.png',
  location_city_name: 'Raigarh',
  location_state_name: 'Chhattisgarh',
  company_name: 'Shri Ram Jyotish Kendra',
  doi: '2012-04-14',
};

/**
 * `extra` is spread last and can overwrite any field: `picture(3, { image: 3 })` yields a record
 * whose image is a number instead of text.
 */
const picture = (id: number, extra: object = {}) => ({
  id: String(id),
  vendor_id: '1',
  image: `https://pictures.example/gallery-${id}.png`,
  created_at: '2026-12-01 12:00:00',
  ...extra,
});

/**
 * The home route lies beneath, so the detail page is not the bottom of the stack.
 */
function openPage(vendor: VendorModal = RAMESH) {
  return renderStack({
    screens: { PanditDetailScreen },
    routes: [{ name: '/home' }, { name: 'PanditDetailScreen', params: { vendor } }],
  });
}

/**
 * Searches anew at each call, and gives an empty list instead of throwing when the gallery has no
 * pictures.
 */
const cells = () => screen.queryAllByTestId('gallery-picture');
/**
 * The rendered image may carry its source as one object or as a list; from a list the first entry
 * is taken.
 */
const sourceOf = (element: { props: { source?: unknown } }) => {
  const source = element.props.source as { uri?: string } | { uri?: string }[];
  return Array.isArray(source) ? source[0]?.uri : source.uri;
};

afterEach(async () => {
  await settle();
  setApiFetch(null);
  // Wrapped in `act` so that state updates caused by the reset are applied before the next test
  // begins.
  act(() => resetFeedback());
});

describe('PanditDetailScreen', () => {
  it("shows the pandit's details and the gallery two to a row", async () => {
    const backend = fakeBackend({ 'api/get_gallery': () => [picture(1), picture(2), picture(3)] });
    openPage();
    expect(await screen.findByText(GALLERY_HEADING)).toBeTruthy();
    for (const text of [
      'Pt. Ramesh Tiwari',
      'City : Raigarh',
      'State : Chhattisgarh',
      'Company Name: Shri Ram Jyotish Kendra',
      'DOI : 2012-04-14',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(sourceOf(screen.getByLabelText('Picture of Pt. Ramesh Tiwari'))).toBe(RAMESH.profile);
    expect(cells()).toHaveLength(3);
    // Index 2 is the third cell, whose label counts from one: "Picture 3 of 3". The match shows
    // that the order of the answer is kept.
    expect(sourceOf(within(cells()[2]!).getByLabelText(/^Picture 3 of 3/))).toBe(picture(3).image);
    expect(backend.log()).toEqual(['GET api/get_gallery?id=1']);
  });

  it('shows the small default picture and "null" for what the record lacks', async () => {
    const backend = fakeBackend({ 'api/get_gallery': () => [] });
    // The text 'null' as a profile counts as no picture, just like a missing one; the other fields
    // are left out altogether.
    openPage({ profile: 'null' });
    expect(await screen.findByText(NO_IMAGES_TEXT)).toBeTruthy();
    expect(screen.queryByText(GALLERY_HEADING)).toBeNull();
    for (const text of ['null', 'City : null', 'State : null', 'Company Name: null', 'DOI : null']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Without a picture of its own the image is labelled "Pandit" and not "Picture of" with a
    // name.
    const fallback = screen.getByLabelText('Pandit');
    expect(sourceOf(fallback)).toBe(new ApiCalls().get_default_image());
    expect(fallback.props.style).toMatchObject({ width: 100, height: 100, borderRadius: 20 });
    // a missing id is sent as the text null
    expect(backend.log()).toEqual(['GET api/get_gallery?id=null']);
  });

  // Each row gives a label, the gallery answer, the number of pictures expected and the start of
  // the text expected, or null for no text. In the first row the third picture is unreadable, so
  // two are shown and the good fourth one is dropped as well.
  it.each<[string, unknown, number, string | null]>([
    ['an answer that stops at a bad picture', [picture(1), picture(2), picture(3, { image: 3 }), picture(4)], 2, null],
    ['an object answer', { response: 'error' }, 0, NO_IMAGES_TEXT],
    ['no answer', new TypeError('Network request failed'), 0, 'Error: '],
  ])('shows what it could read of %s', async (_label, answer, count, text) => {
    fakeBackend({ 'api/get_gallery': () => answer });
    openPage();
    // The rows have no common outcome to wait for, so the page is given a fixed time to settle.
    await settle(100);
    expect(cells()).toHaveLength(count);
    // Matches only the beginning, because the error row is followed by a message the table does
    // not spell out.
    if (text) expect(screen.getByText(new RegExp(`^${text}`))).toBeTruthy();
    // The details come from the route and not from the request, so they stay whatever happens to
    // the gallery.
    expect(screen.getByText('City : Raigarh')).toBeTruthy();
  });

  it('opens a picture in the viewer, zooms it and closes it, without asking for the gallery again', async () => {
    const backend = fakeBackend({ 'api/get_gallery': () => [picture(1), picture(2)] });
    openPage();
    await screen.findByText(GALLERY_HEADING);

    await press(cells()[1]!);
    const viewer = await screen.findByTestId('picture-viewer');
    await settle();
    const shown = await within(viewer).findByLabelText("Picture 2 of 2 from Pt. Ramesh Tiwari's gallery");
    expect(sourceOf(shown)).toBe(picture(2).image);
    expect(within(viewer).getByTestId('zoom-level').props.children).toBe('1.0×');

    await press(within(viewer).getByRole('button', { name: 'Zoom in' }));
    await press(within(viewer).getByRole('button', { name: 'Zoom in' }));
    // Two presses lead from 1.0× to 2.0×, and the button is disabled there, which makes 2.0× the
    // upper limit.
    expect(within(viewer).getByTestId('zoom-level').props.children).toBe('2.0×');
    expect(within(viewer).getByRole('button', { name: 'Zoom in' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });

    await press(within(viewer).getByRole('button', { name: 'Close picture' }));
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
    // Still the one request from opening the page: the viewer works from the pictures already
    // loaded.
    expect(backend.to('api/get_gallery')).toHaveLength(1);
  });

  it('the back action closes the viewer first, and then is left to the page', async () => {
    fakeBackend({ 'api/get_gallery': () => [picture(1)] });
    openPage();
    await screen.findByText(GALLERY_HEADING);
    await press(cells()[0]!);
    await screen.findByTestId('picture-viewer');

    let taken = false;
    // The result is stored from inside `act`, and `void` makes the callback return nothing, since
    // `act` would otherwise receive the value.
    act(() => void (taken = pressBack()));
    await settle();
    expect(taken).toBe(true);
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
    // With the viewer gone no handler takes the action, and false means it is left to the
    // navigation.
    expect(pressBack()).toBe(false);
  });
});
