// The app-update check against the store listing. Chosen per build: app_update_impl.ts on
// devices, app_update_impl.web.ts in the browser.
import { appUpdateImpl } from './app_update_impl';
import { replaceable } from './replaceable';

export interface AppUpdateChecker {
  /** Shows the platform's update prompt when the store has a newer version of the app. */
  promptIfNewerVersion(storeAppId: string): Promise<void>;
}

/** Tests install a fake; `null` goes back to the build's own. */
export const [getAppUpdate, setAppUpdate] = replaceable<AppUpdateChecker>(appUpdateImpl);
