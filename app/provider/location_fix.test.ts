/*
 * Runs the location flow against a fake device service, a session store on an in-memory backend
 * and a captured debug log. The setup seeds the session with an earlier non-zero fix, so a test
 * can tell an untouched pair from one that was reset to "0". The per-screen tests go through
 * `run`, which takes its options from `LOCATION_FIX`, and compare the pair held in memory with the
 * one the backend has persisted. The last test instead holds back every write and answer, to look
 * at the session between the steps.
 */
import { useFeedbackStore } from './feedback_store';
import {
  getLocation,
  LOCATION_FIX,
  readCoordinates,
  requestLocationPermission,
  type LocationFixOptions,
} from './location_fix';
import { SessionStore } from './session_store';
import { setDebugLogSink } from '../config/debug_log';
import { setLocationService, type Coordinates, type LocationService } from '../platform/location';
import { memorySessionBackend, resetFeedback } from '../test/device.testkit';

type Kind = keyof typeof LOCATION_FIX;

const EARLIER_FIX = { latitude: '21.25', longitude: '81.63' };
const RESET = { latitude: '0', longitude: '0' };

interface FakeLocation extends LocationService {
  positionRequests: number;
}

/**
 * Passing an Error for either argument makes that call reject. The fake also installs itself as
 * the location service, so calling this is enough; the returned object is needed only to read the
 * counter.
 */
function fakeLocation(granted: boolean | Error, fix: Coordinates | Error): FakeLocation {
  const service: FakeLocation = {
    positionRequests: 0,
    requestPermission: async () => {
      if (granted instanceof Error) throw granted;
      return granted;
    },
    getCurrentPosition: async () => {
      // Counted before the possible throw, so a failed attempt counts as a request too.
      service.positionRequests += 1;
      if (fix instanceof Error) throw fix;
      return fix;
    },
  };
  setLocationService(service);
  return service;
}

let log: string[];
let backend: ReturnType<typeof memorySessionBackend>;

beforeEach(() => {
  // The spread hands over a fresh object, so nothing done to the backend's data can alter the
  // constant that the expectations compare with.
  backend = memorySessionBackend({ ...EARLIER_FIX });
  SessionStore.resetForTests(backend);
  log = [];
  // The parts of one call are joined into one entry, so `toContain` on the array has to match a
  // whole logged line, not a fragment.
  setDebugLogSink((...parts) => log.push(parts.join('')));
});

afterEach(() => {
  setLocationService(null);
  SessionStore.resetForTests();
  setDebugLogSink(null);
  resetFeedback();
});

/**
 * Reads the pair from session memory, where a missing key also shows as "0". The separate checks
 * on `backend.data` tell a key that was really written as "0" from an absent one.
 */
async function sessionPair() {
  return readCoordinates(await SessionStore.getInstance());
}

const VENDOR_FORMS: Kind[] = ['vendorRegistration', 'vendorProfileUpdate'];

/** Runs one screen's copy (the vendor forms with their form record) and records what it showed. */
async function run(kind: Kind) {
  const fixes: Coordinates[] = [];
  const overlays: unknown[] = [];
  // The overlay has been dismissed by the time the run resolves, so its appearance can only be
  // proved by recording it at every store change.
  const unsubscribe = useFeedbackStore.subscribe((state) => overlays.push(state.overlay));
  const options: LocationFixOptions = {
    ...LOCATION_FIX[kind],
    onFix: VENDOR_FORMS.includes(kind) ? (fix) => fixes.push(fix) : undefined,
  };
  await requestLocationPermission(options);
  unsubscribe();
  return { fixes, overlays };
}

describe('requestLocationPermission per screen', () => {
  // The expected pair follows the screen's `reset` flag: with a reset the denial leaves "0" in
  // both keys, without one the earlier fix survives.
  it.each<[Kind, typeof RESET]>([
    ['customerShell', RESET],
    ['panditsNearMe', EARLIER_FIX],
    ['panditsByService', RESET],
    ['vendorRegistration', RESET],
    ['vendorProfileUpdate', EARLIER_FIX],
  ])('%s with the permission denied leaves %o and takes no fix', async (kind, expected) => {
    const location = fakeLocation(false, { latitude: 22.1, longitude: 82.1 });
    const { fixes } = await run(kind);
    expect(await sessionPair()).toEqual(expected);
    expect(Object.fromEntries(backend.data)).toEqual(expected);
    expect(location.positionRequests).toBe(0);
    expect(fixes).toEqual([]);
    expect(log).toContain('Location permission denied');
  });

  // The session takes texts and the form record takes the raw numbers, so longitude 22 is expected
  // as "22.0" in one and as 22 in the other. `vendorProfileUpdate` keeps the earlier pair because
  // its `writeSession` is false; its fix reaches `onFix` only.
  it.each<[Kind, typeof RESET, boolean, boolean]>([
    ['customerShell', { latitude: '21.8974', longitude: '22.0' }, false, false],
    ['panditsNearMe', { latitude: '21.8974', longitude: '22.0' }, false, false],
    ['panditsByService', { latitude: '21.8974', longitude: '22.0' }, false, false],
    ['vendorRegistration', { latitude: '21.8974', longitude: '22.0' }, true, true],
    ['vendorProfileUpdate', EARLIER_FIX, true, true],
  ])('%s with a fix stores %o (form record %p, overlay "location" %p)', async (kind, expected, formRecord, overlay) => {
    fakeLocation(true, { latitude: 21.8974, longitude: 22 });
    const { fixes, overlays } = await run(kind);
    expect(await sessionPair()).toEqual(expected);
    expect(Object.fromEntries(backend.data)).toEqual(expected);
    expect(fixes).toEqual(formRecord ? [{ latitude: 21.8974, longitude: 22 }] : []);
    expect(overlays.some((o) => JSON.stringify(o) === '{"kind":"indicator","status":"Loading location..."}')).toBe(
      overlay,
    );
    expect(useFeedbackStore.getState().overlay).toBeNull();
  });

  // These are the screens that reset first. The position request throws before the session write
  // and before `onFix`, so the reset pair stays and no fix is recorded.
  it.each<Kind>(['customerShell', 'panditsByService', 'vendorRegistration'])(
    '%s: a failing fix after the reset leaves "0" in both keys and dismisses the overlay',
    async (kind) => {
      fakeLocation(true, new Error('Location services are disabled'));
      const { fixes } = await run(kind);
      expect(await sessionPair()).toEqual(RESET);
      expect(Object.fromEntries(backend.data)).toEqual(RESET);
      expect(fixes).toEqual([]);
      expect(log).toContain('Error getting location: Location services are disabled');
      expect(useFeedbackStore.getState().overlay).toBeNull();
    },
  );

  // The rejection is caught while `granted` is still false, so the flow ends in the same branch as
  // a plain refusal.
  it('treats a permission request that fails as denied', async () => {
    fakeLocation(new Error('no activity'), { latitude: 1.5, longitude: 2.5 });
    await run('customerShell');
    expect(await sessionPair()).toEqual(RESET);
    expect(log).toContain('Location permission denied');
  });

  it('keeps the fix when persisting fails, logs it and leaves the form record alone', async () => {
    fakeLocation(true, { latitude: 21.5, longitude: 81.5 });
    jest.spyOn(backend, 'setItem').mockRejectedValue(new Error('disk full'));
    const fixes: Coordinates[] = [];
    // Called directly, without the reset and the permission, so the only writes that hit the
    // failing backend are those of the fix. Memory is set before persisting is awaited, which
    // keeps the new pair; the rejection then skips `onFix`, and the `finally` still dismisses the
    // overlay.
    await getLocation({ ...LOCATION_FIX.vendorRegistration, onFix: (fix) => fixes.push(fix) });
    expect(await sessionPair()).toEqual({ latitude: '21.5', longitude: '81.5' });
    expect(fixes).toEqual([]);
    expect(log).toContain('Error getting location: disk full');
    expect(useFeedbackStore.getState().overlay).toBeNull();
  });
});

describe('the session pair', () => {
  it('is never a reset value next to an earlier fix, nor half of a new fix, while writes are pending', async () => {
    const pendingWrites: (() => void)[] = [];
    // A write reaches `backend.data` only when the test runs its queued finisher, which lets the
    // test stop between memory and storage.
    jest.spyOn(backend, 'setItem').mockImplementation(
      (key, value) =>
        new Promise<void>((resolve) => {
          pendingWrites.push(() => {
            backend.data.set(key, value);
            resolve();
          });
        }),
    );
    // Each resolver is assigned only when the flow makes the matching call, so a tick has to pass
    // before `grant` or `deliver` can be used.
    let grant!: (granted: boolean) => void;
    let deliver!: (fix: Coordinates) => void;
    setLocationService({
      requestPermission: () => new Promise((resolve) => (grant = resolve)),
      getCurrentPosition: () => new Promise((resolve) => (deliver = resolve)),
    });
    const session = await SessionStore.getInstance();
    // A Set keeps distinct pairs in the order first seen, so a mixed pair such as latitude "0"
    // with longitude "81.63" would show up as an extra entry in the final comparison.
    const seen = new Set<string>();
    const look = () => seen.add(JSON.stringify(readCoordinates(session)));
    // Looks before each of five microtask turns, so states that last only between two awaits are
    // seen as well.
    const tick = async () => {
      for (let i = 0; i < 5; i += 1) {
        look();
        await Promise.resolve();
      }
    };

    const running = requestLocationPermission(LOCATION_FIX.panditsByService);
    await tick();
    // The reset waits for its writes, so the permission is not asked for until they finish.
    // `splice(0)` empties the queue, leaving it free for the writes of the fix.
    pendingWrites.splice(0).forEach((finish) => finish());
    await tick();
    grant(true);
    await tick();
    deliver({ latitude: 21.8974, longitude: 81.6296 });
    await tick();
    // the fix is in memory at once, although neither key has been persisted yet
    expect(readCoordinates(session)).toEqual({ latitude: '21.8974', longitude: '81.6296' });
    // Finishes only the oldest write, so storage holds half of the new fix while memory must still
    // give the whole pair.
    pendingWrites.splice(0, 1).forEach((finish) => finish());
    await tick();
    pendingWrites.splice(0).forEach((finish) => finish());
    await running;
    look();

    expect([...seen].map((pair) => JSON.parse(pair))).toEqual([
      EARLIER_FIX,
      RESET,
      { latitude: '21.8974', longitude: '81.6296' },
    ]);
  });
});
