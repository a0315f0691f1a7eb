/**
 * `read` with its answers kept per key: each distinct key is read once. For keys that repeat from
 * a small set (statement texts, request headers); the memory starts afresh once it holds `limit`.
 */
export function remembered<K, V>(read: (key: K) => V, limit: number): (key: K) => V {
  const known = new Map<K, V>();
  return (key) => {
    let value = known.get(key);
    if (value === undefined) {
      if (known.size >= limit) known.clear();
      value = read(key);
      known.set(key, value);
    }
    return value;
  };
}
