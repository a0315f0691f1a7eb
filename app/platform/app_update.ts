// The app-update check against the store listing. Chosen per build: app_update_impl.ts on
// devices, app_update_impl.web.ts in the browser.
import { appUpdateImpl } from './app_update_impl';

export interface AppUpdateChecker {
  /** Shows the platform's update prompt when the store has a newer version of the app. */
  promptIfNewerVersion(storeAppId: string): Promise<void>;
}

let current: AppUpdateChecker = appUpdateImpl;

export function getAppUpdate(): AppUpdateChecker {
  return current;
}

export function setAppUpdate(next: AppUpdateChecker | null): void {
  current = next ?? appUpdateImpl;
}
