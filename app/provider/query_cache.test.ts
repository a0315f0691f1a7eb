import type * as CustomerProfile from './customer_profile_provider';
import type * as PanditData from './pandit_data';
import type * as QueryCache from './query_cache';

describe('the query cache before any screen has brought it', () => {
  // the test set-up makes the cache for every test: these modules are read anew, without it
  it('holds nobody to sign out, and the splash’s lookup loads it', async () => {
    await jest.isolateModulesAsync(async () => {
      const { loadedQueryClient } = jest.requireActual<typeof QueryCache>('./query_cache');
      const { CustomerProfileNotifier } = jest.requireActual<typeof CustomerProfile>('./customer_profile_provider');
      const { clearPanditData } = jest.requireActual<typeof PanditData>('./pandit_data');
      expect(loadedQueryClient()).toBeUndefined();
      CustomerProfileNotifier.customer_logout();
      clearPanditData();
      expect(CustomerProfileNotifier.customer).toBeUndefined();
      // the empty e-mail is nobody: no request, no customer
      await expect(CustomerProfileNotifier.get_profile('')).resolves.toBeUndefined();
    });
  });
});
