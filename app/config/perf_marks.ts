// Named moments of start-up on the platform's performance timeline, read by `npm run bench`.

export const PerfMarks = {
  splashDecision: 'vedora:splash-decision',
  shellDrawn: 'vedora:shell-drawn',
} as const;

export function markMoment(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    if (typeof performance.getEntriesByName === 'function' && performance.getEntriesByName(name).length) return;
    performance.mark(name);
  }
}
