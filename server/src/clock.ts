/** Where the backend reads the time; tests pass their own to move it forward. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

const IST_OFFSET_MS = 330 * 60 * 1000; // India Standard Time, UTC+05:30, no daylight saving

const two = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in Indian time, the form the app's date parser reads. */
export function formatTimestamp(date: Date): string {
  const d = new Date(date.getTime() + IST_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}
