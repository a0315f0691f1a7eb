// Loaded by the web build: a web page is always the newest version, there is nothing to check.
export { noAppUpdate as appUpdateImpl } from './app_update_none';
