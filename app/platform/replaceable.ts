// Each platform facility is one implementation chosen per build, which tests may replace.

/** The facility's getter and setter; setting `null` goes back to the build's own implementation. */
export function replaceable<T>(own: T): [get: () => T, set: (next: T | null) => void] {
  let current = own;
  return [
    () => current,
    (next) => {
      current = next ?? own;
    },
  ];
}
