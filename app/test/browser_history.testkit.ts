// Tests: a browser tab's session history with the timing that matters. Traversals (the Back
// and Forward buttons, `history.go`) are queued and run one at a time, each firing `popstate`
// (capture listeners first, `stopImmediatePropagation` honoured); pushState and replaceState
// act at once. The tab's first entry is the page before the app. With `navigationApi`, each
// traversal first fires the Navigation API's `navigate` event; the page may cancel a press of
// the Back button only after a tap (`tap()`), once per tap, as Chromium allows. A stand-in navigator follows
// the entries the way React Navigation's linking does: it pushes an entry per screen, goes back
// with `history.go` (ignoring the popstate that answers it) and otherwise shows the screen of
// the entry the browser lands on.
import type { BrowserWindow, NavigateEventLike } from '../platform/history_guard';

interface Entry {
  state: unknown;
  url: string;
}

/** What the browser keeps of an entry's state (a copy, as structured cloning makes). */
const copy = (state: unknown): unknown => (state === undefined ? null : JSON.parse(JSON.stringify(state)));

type Listener = { listener: (event: Event) => void; capture: boolean };

interface Traversal {
  delta: number;
  /** pressed by the user (the browser's buttons), not asked for by the page */
  user: boolean;
}

export class FakeBrowser implements BrowserWindow {
  readonly entries: Entry[] = [{ state: null, url: 'about:blank' }];
  index = 0;
  /** the browser went to the page before the app */
  left = false;
  /** traversals that took place (a held one does not) */
  moves = 0;
  private readonly queue: Traversal[] = [];
  /** the page had a tap since it last held a Back press */
  private activated = false;
  private readonly navigateListeners: ((event: NavigateEventLike) => void)[] = [];
  navigation?: BrowserWindow['navigation'];
  private readonly listeners: Record<string, Listener[]> = {};

  readonly location = {
    pathname: '/',
    search: '',
  };

  readonly history = {
    get state(): unknown {
      return this.owner.entries[this.owner.index]?.state ?? null;
    },
    owner: this as FakeBrowser,
    pushState: (state: unknown, _unused: string, url?: string | URL | null) => {
      this.entries.splice(this.index + 1);
      this.entries.push({ state: copy(state), url: String(url ?? this.current.url) });
      this.index += 1;
      this.showUrl();
    },
    replaceState: (state: unknown, _unused: string, url?: string | URL | null) => {
      this.entries[this.index] = { state: copy(state), url: String(url ?? this.current.url) };
      this.showUrl();
    },
    go: (delta = 0) => void this.queue.push({ delta, user: false }),
    back: () => void this.queue.push({ delta: -1, user: false }),
    forward: () => void this.queue.push({ delta: 1, user: false }),
  };

  private readonly own = (({ pushState, replaceState, go, back, forward }) => ({
    pushState,
    replaceState,
    go,
    back,
    forward,
  }))(this.history);

  /** Opens the app's page at `url` in the tab, after another page unless `pageBefore` is false. */
  constructor(url = '/', { pageBefore = true, navigationApi = false } = {}) {
    if (navigationApi) {
      const browser = this;
      this.navigation = {
        get currentEntry() {
          return { index: browser.index };
        },
        addEventListener: (_type, listener) => void browser.navigateListeners.push(listener),
      };
    }
    if (pageBefore) {
      this.entries.push({ state: null, url });
      this.index = 1;
    } else {
      this.entries.splice(0, 1, { state: null, url });
      this.first = 0;
    }
    this.showUrl();
  }

  /** index of the app's first entry (the one before it is the page before the app) */
  private first = 1;

  /** Loads the page again on the entry it is on: its scripts start over, the entries stay. */
  reload(): void {
    Object.assign(this.history, this.own);
    for (const type of Object.keys(this.listeners)) delete this.listeners[type];
    this.navigateListeners.length = 0;
    this.queue.length = 0;
  }

  get current(): Entry {
    return this.entries[this.index]!;
  }

  addEventListener(type: string, listener: (event: Event) => void, capture = false): void {
    (this.listeners[type] ??= []).push({ listener, capture });
  }

  dispatchEvent(event: Event): boolean {
    let stopped = false;
    Object.defineProperty(event, 'stopImmediatePropagation', { value: () => (stopped = true) });
    const listeners = this.listeners[event.type] ?? [];
    for (const { listener } of [...listeners.filter((l) => l.capture), ...listeners.filter((l) => !l.capture)]) {
      listener(event);
      if (stopped) break;
    }
    return true;
  }

  /**
   * The user presses Back (-1) or Forward (+1), or picks an entry further away from the
   * button's list: queued behind whatever traversal is on its way, or, `ahead`, run before it
   * (the press reached the browser first).
   */
  press(delta: number, ahead = false): void {
    if (ahead) this.queue.unshift({ delta, user: true });
    else this.queue.push({ delta, user: true });
  }

  /** The next traversal the page asks for is dropped (it crossed a press, as Chromium may do). */
  dropNextStep(): void {
    this.dropping = true;
  }

  private dropping = false;

  /** A tap on the page (a user activation). */
  tap(): void {
    this.activated = true;
  }

  /** Runs the next queued traversal; false when none was queued. */
  step(): boolean {
    const traversal = this.queue.shift();
    if (traversal === undefined) return false;
    if (!traversal.user && this.dropping) {
      this.dropping = false;
      return true;
    }
    const next = this.index + traversal.delta;
    if (this.left || next < 0 || next >= this.entries.length) return true;
    if (this.cancelled(traversal, next)) return true;
    this.index = next;
    this.moves += 1;
    if (next < this.first) {
      this.left = true;
      return true;
    }
    this.showUrl();
    this.dispatchEvent(new Event('popstate'));
    return true;
  }

  /** Runs the queued traversals, and those they cause, until none is left. */
  settle(): void {
    for (let count = 0; count < 1000 && this.step(); count += 1);
  }

  /** Fires `navigate` before a traversal; true when the page held it. */
  private cancelled(traversal: Traversal, next: number): boolean {
    if (!this.navigation) return false;
    const cancelable = !traversal.user || traversal.delta > 0 || this.activated;
    let held = false;
    const event: NavigateEventLike = {
      navigationType: 'traverse',
      cancelable,
      destination: { index: next, sameDocument: next >= this.first },
      preventDefault: () => {
        if (cancelable) held = true;
      },
    };
    this.navigateListeners.forEach((listener) => listener(event));
    if (held && traversal.user) this.activated = false;
    return held;
  }

  private showUrl(): void {
    const [pathname = '/', search = ''] = this.current.url.split('?');
    this.location.pathname = pathname;
    this.location.search = search ? `?${search}` : '';
  }
}

/** The navigator's stand-in: a stack of screen names, one history entry each. */
export class FakeNavigator {
  readonly stack: string[] = [];
  /** popstate events it reacted to */
  seen = 0;
  private pending = 0;
  private nextId = 0;
  private readonly screenOf = new Map<string, string[]>();

  constructor(private readonly browser: FakeBrowser) {
    browser.addEventListener('popstate', () => {
      if (this.pending > 0) {
        this.pending -= 1;
        return;
      }
      this.seen += 1;
      const id = (browser.history.state as { id?: string } | null)?.id;
      // an entry of an earlier page load: its screen, read from the address, above the shell
      const name = browser.location.pathname.slice(1);
      const stack = (id ? this.screenOf.get(id) : undefined) ?? (name === 'home' ? ['home'] : ['home', name]);
      this.stack.splice(0, this.stack.length, ...stack);
    });
  }

  /** The first screen, on the entry the page opened with. */
  open(name: string): void {
    this.stack.splice(0, this.stack.length, name);
    this.record('replace');
  }

  push(name: string): void {
    this.stack.push(name);
    this.record('push');
  }

  /** The app closes the top screen itself (an app bar's back arrow). */
  back(): void {
    this.stack.pop();
    this.pending += 1;
    this.browser.history.go(-1);
  }

  get top(): string | undefined {
    return this.stack[this.stack.length - 1];
  }

  private record(how: 'push' | 'replace'): void {
    const id = `entry-${(this.nextId += 1)}`;
    this.screenOf.set(id, [...this.stack]);
    const url = `/${this.top ?? ''}`;
    if (how === 'push') this.browser.history.pushState({ id }, '', url);
    else this.browser.history.replaceState({ id }, '', url);
  }
}
