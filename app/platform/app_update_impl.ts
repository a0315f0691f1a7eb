// Loaded by devices. The store's in-app update service needs a native SDK that this build does
// not carry, so devices make no check; users get updates through the store itself.
export { noAppUpdate as appUpdateImpl } from './app_update_none';
