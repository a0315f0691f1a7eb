/*
 * Renders the service card on its own and checks what it shows and which callback its presses
 * reach. Records come through serviceFromJson, so the field mapping is exercised along with the
 * card. Each test renders through renderCard before it queries, since the lookups read the current
 * screen. Actions are jest mocks, which lets a test check both the call that should happen and the
 * one that should not.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ServiceItem } from './service_item';
import { ApiCalls } from '../config/ApiCalls';
import { serviceFromJson } from '../modals/service_modal';

const KATHA = serviceFromJson({
  servicelist_id: '9',
  servicelist_name: 'Satyanarayan Katha with Havan',
  servicelist_image: 'http://site/services/9.png',
  description: '<p>Katha &amp; <b>havan</b></p><ul><li>Prasad</li></ul>',
  puja_samagri: '<p><b>Included:</b></p><ul><li>Kalash</li></ul>',
  puja_samagri_amt: '1651.50',
});

/**
 * The name also matches text inside the button, so 'BOOK' finds the one labelled 'BOOK
 * Satyanarayan Katha with Havan'. It throws unless exactly one button matches.
 */
const button = (label: string) => screen.getByRole('button', { name: label });

/** Renders and lets the icon font settle. */
async function renderCard(card: ReactElement) {
  render(card);
  await act(() => Promise.resolve());
}

describe('ServiceItem', () => {
  it('falls back to "Service Name" and the default picture, and shows the amount as received', async () => {
    await renderCard(<ServiceItem service={serviceFromJson({ puja_samagri_amt: '1651.50' })} inCart={false} />);
    expect(screen.getByText('Service Name')).toBeTruthy();
    expect(screen.getByText('₹ 1651.50')).toBeTruthy();
    const pictures = screen.UNSAFE_root.findAll(
      (node: { props: { source?: { uri?: string } } }) => node.props.source?.uri === new ApiCalls().get_default_image(),
    );
    // The search walks component and host nodes alike, so one picture can match several times; an
    // exact count would depend on how the image is built.
    expect(pictures.length).toBeGreaterThan(0);
  });

  it.each([
    [false, 'BOOK', 'onAdd'],
    [true, 'ADDED', 'onRemove'],
  ] as const)('in cart %s offers "%s", which runs %s with the service', async (inCart, label, action) => {
    const actions = { onAdd: jest.fn(), onRemove: jest.fn() };
    await renderCard(<ServiceItem service={KATHA} inCart={inCart} {...actions} />);
    fireEvent.press(button(label));
    expect(actions[action]).toHaveBeenCalledWith(KATHA);
    // The other callback must stay silent: for the 'onAdd' row this checks onRemove.
    expect(actions[action === 'onAdd' ? 'onRemove' : 'onAdd']).not.toHaveBeenCalled();
  });

  it('names its buttons by the service, and keeps PICK out of the button that opens the details', async () => {
    await renderCard(<ServiceItem service={KATHA} inCart={false} onTap={jest.fn()} onAdd={jest.fn()} />);
    const named = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string | undefined);
    expect(named).toEqual(
      expect.arrayContaining([
        'Satyanarayan Katha with Havan',
        'PICK Satyanarayan Katha with Havan',
        'BOOK Satyanarayan Katha with Havan',
      ]),
    );
    // PICK is not inside the control that opens the details
    expect(within(screen.getByTestId('service-item-open')).queryByText('PICK')).toBeNull();
    expect(screen.getByText('PICK')).toBeTruthy();
  });

  it('disables the cart button without its action', async () => {
    // In the cart the card looks for onRemove; the onAdd given here must not enable the button.
    await renderCard(<ServiceItem service={KATHA} inCart onAdd={jest.fn()} />);
    expect(button('ADDED')).toBeDisabled();
  });

  it('opens the description as plain text and the samagri list as HTML, from their headers only', async () => {
    const onAdd = jest.fn();
    await renderCard(<ServiceItem service={KATHA} inCart={false} onAdd={onAdd} />);
    expect(screen.queryByText(/Prasad/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Service Description' }));
    expect(screen.getByText('Katha & havan\n• Prasad')).toBeTruthy();

    // Booking sits in the panel's header row, yet pressing it must leave the samagri list closed.
    fireEvent.press(button('BOOK'));
    expect(screen.queryByText('Kalash')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Samagri List' }));
    expect(screen.getByText('Included:')).toBeTruthy();
  });
});
