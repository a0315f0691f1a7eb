// Devices and the browser: there is no store to ask, so there is never a newer version.
import type { AppUpdateChecker } from './app_update';
import { debugLog } from '../config/debug_log';

export const noAppUpdate = {
  async promptIfNewerVersion(storeAppId) {
    debugLog('app update: no store to ask for ', storeAppId);
  },
} satisfies AppUpdateChecker;
