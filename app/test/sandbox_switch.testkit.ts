// Platform files choose between a sandbox stand-in and the real service when they are first
// loaded, from EXPO_PUBLIC_SANDBOX. This loads modules afresh with the switch set as a build
// would have it.

/**
 * Runs `load` in a registry of its own with EXPO_PUBLIC_SANDBOX set to `value` (undefined: not
 * set); modules it requires are loaded anew and see that value.
 */
export function loadWithSandbox<T>(value: string | undefined, load: () => T): T {
  const saved = process.env.EXPO_PUBLIC_SANDBOX;
  const set = (next: string | undefined) => {
    if (next === undefined) delete process.env.EXPO_PUBLIC_SANDBOX;
    else process.env.EXPO_PUBLIC_SANDBOX = next;
  };
  set(value);
  try {
    let loaded: { value: T } | undefined;
    jest.isolateModules(() => {
      loaded = { value: load() };
    });
    return loaded!.value;
  } finally {
    set(saved);
  }
}
