/** A setting that stops the start; its message names the variable. */
export class SettingsError extends Error {
  override name = 'SettingsError';
}
