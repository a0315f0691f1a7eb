/*
 * Checks which role's token a request carries and how a token is read out of an answer's text. The
 * tokens sit in module state that outlives a single test, so both roles are emptied after each
 * one.
 */
import { authorizationFor, roleOfPath, setSessionToken, tokenOfAnswer } from './session_token';

afterEach(() => {
  setSessionToken('customer', null);
  setSessionToken('pandit', null);
});

describe('session tokens', () => {
  it("sends the token of the path's role, and none while that role holds none", () => {
    setSessionToken('pandit', 'P');
    expect(authorizationFor('api/get_vendors_leads?id=2')).toEqual({ Authorization: 'Bearer P' });
    // The pandit's token is held at this point, yet a customer path gets no header rather than the
    // other role's token.
    expect(authorizationFor('api/get_customer_booking?id=4')).toEqual({});
    setSessionToken('customer', 'C');
    expect(authorizationFor('api/get_customer_booking?id=4')).toEqual({ Authorization: 'Bearer C' });
    expect(authorizationFor('api/get_categories')).toEqual({ Authorization: 'Bearer C' });
    // The path alone would select the customer; the explicit role overrides it.
    expect(authorizationFor('api/create_order', 'pandit')).toEqual({ Authorization: 'Bearer P' });
  });

  it.each([
    ['api/get_vendor_details?id=2&token=x', 'pandit'],
    ['api/upload_images', 'pandit'],
    ['api/get_vendorlist_by_service', 'customer'],
    ['api/vendor_login', 'customer'],
  ])('%s belongs to the %s', (path, role) => {
    expect(roleOfPath(path)).toBe(role);
  });

  it.each([
    ['{"response":"success","token":"abc"}', 'abc'],
    ['{"response":"success"}', null],
    ['{"token":12}', null],
    ['not json', null],
    ['[1]', null],
  ])('reads the token of %s', (text, token) => {
    expect(tokenOfAnswer(text)).toBe(token);
  });
});
