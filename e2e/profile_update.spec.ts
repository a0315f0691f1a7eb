// A customer without an address is sent to "/profilePage" by the checkout, changes the address
// there, and the checkout shows it at once.
import {
  bearer,
  expect,
  presetCustomer,
  test,
  type Backend,
  verifiedCustomer,
  withoutPopupAd,
  type Row,
} from './fixtures';

/**
 * Ids as strings, the form in which they are sent; the city is compared again with the saved
 * profile at the end.
 */
const RAIGARH = { state: '7', city: '637' };

/** Registers a customer in Raigarh through the API, as the onboarding screens would, without an address. */
async function customerWithoutAddress(server: Backend): Promise<{ email: string; phone: string }> {
  // A 9 and the last nine digits of the clock make ten digits: 1700000123456 gives 9000123456. The
  // number repeats after 10^9 ms, about 11.6 days, and two calls within one millisecond would
  // share it.
  const phone = `9${String(Date.now()).slice(-9)}`;
  const email = `devotee.${phone}@example.com`;
  // Verification comes first because registering needs the id and the headers it returns.
  const verified = await verifiedCustomer(server, email, phone);
  const [area] = (await server.api(`api/get_locationarea?id=${RAIGARH.city}`)).json<Row[]>();
  const registered = (
    await server.api('api/registercustomer', {
      form: [
        ['id', String(verified.id)],
        ['name', 'Kavita Nair'],
        ['email', ''],
        ['state', RAIGARH.state],
        ['city', RAIGARH.city],
        ['pincode', '496001'],
        ['address', ''],
        ['refcode', ''],
        ['area', String(area.location_area_id)],
      ],
      headers: verified.headers,
    })
  ).json<Row>();
  // The whole reply is the failure message, so a refused registration shows its reason.
  expect(registered.response, JSON.stringify(registered)).toBe('success');
  return { email, phone };
}

withoutPopupAd();

test('the checkout asks for an address, "/profilePage" changes it and the store shows it', async ({ page, server }) => {
  const customer = await customerWithoutAddress(server);
  // The customer is set up before the page loads, so that the app starts signed in.
  await presetCustomer(page, server, customer.email);

  await page.goto('/');
  await page.getByRole('tab', { name: 'Shop' }).click({ timeout: 20_000 });
  await page.getByTestId('samagri-card').first().getByRole('button', { name: /^BOOK/ }).click();
  await page.getByRole('button', { name: /^Cart, 1 item/ }).click();
  await page.getByText('Add Adderss').click();
  await expect(page.getByText('Kavita Nair')).toBeVisible();

  // With the address still empty, this must lead to the dialog and not to a payment.
  await page.getByText('Make Payment').click();
  await expect(page.getByText('Address Required')).toBeVisible();
  await expect(page.getByText('Please provide a valid address before proceeding.')).toBeVisible();
  await page.getByText('Update Address').click();

  await expect(page.getByText('Update your profile')).toBeVisible();
  await expect(page.getByText('Address is required. Please update your address.')).toBeVisible();
  await expect(page.getByPlaceholder('Your Name')).toHaveValue('Kavita Nair');
  await page.getByPlaceholder('Address').fill('12, Gandhi Chowk');
  await page.getByText('UPDATE PROFILE').click();

  // the form closes and the checkout below redraws from the refreshed customer
  await expect(page.getByText('Update your profile')).toBeHidden();
  await expect(page.getByText('12, Gandhi Chowk')).toBeVisible();
  // Reads the profile back from the backend, since the checkout alone could be showing an address
  // that was never saved.
  const profile = (
    await server.api(`api/get_customer_profile?email=${encodeURIComponent(customer.email)}`, {
      headers: bearer(await server.customerToken(customer.email)),
    })
  ).json<Row>();
  // Other fields are ignored. Name and city are included to show that changing the address left
  // them as registered.
  expect(profile).toMatchObject({
    address: '12, Gandhi Chowk',
    customer_name: 'Kavita Nair',
    location_city_id: RAIGARH.city,
  });
});
