// The browser's Back and Forward buttons for the web build. React Navigation's linking gives
// every screen an entry of its own in the browser's history; this guard sits in front of it:
// - every entry of the app is stamped with its position, so each `popstate` says exactly how
//   many steps the browser went and in which direction, however fast the presses come;
// - a floor entry lies under the app's first entry, so a Back press on the first screen stays
//   in the page and the app decides (the shell's "Tap back again to leave" note);
// - each Back step is first offered to the back handlers (an open dialog or picker closes, a
//   running payment holds, the shell shows its note). A step a handler takes is undone by
//   stepping forward again, and the navigator never sees it; a step no handler takes reaches
//   the navigator, which shows the screen of that entry. While the guard steps forward, presses
//   are counted and the navigator is told once the browser stands where the app is;
// - stepping onto the floor with no handler taking it leaves the app: the browser goes to the
//   page before the app's first entry, as it leaves any site.
// Where the browser has the Navigation API and lets the page hold a Back press (after a tap or
// a key, once per such activation), a Back step a handler takes is held before it happens, so
// no step forward is needed and a press right behind it cannot be lost in the crossing.
// The navigator's own steps (a screen closed by the app, `history.go` from React Navigation)
// pass untouched.
import { debugLog } from '../config/debug_log';

/** The part of `window` the guard uses (tests pass a stand-in). */
export interface BrowserWindow {
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string | URL | null): void;
    replaceState(data: unknown, unused: string, url?: string | URL | null): void;
    go(delta?: number): void;
    back(): void;
    forward(): void;
  };
  location: { pathname: string; search: string };
  addEventListener(type: 'popstate' | 'pageshow', listener: (event: Event) => void, capture?: boolean): void;
  dispatchEvent(event: Event): boolean;
  /** the Navigation API, where the browser has it */
  navigation?: {
    readonly currentEntry: { readonly index: number } | null;
    addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
  };
}

/** The part of the Navigation API's `navigate` event the guard reads. */
export interface NavigateEventLike {
  readonly navigationType: string;
  readonly cancelable: boolean;
  readonly destination: { readonly index: number; readonly sameDocument: boolean };
  preventDefault(): void;
}

export type BackHandler = () => boolean;

const MARK = 'vedoraEntry';
/** How long a step of the guard's own, or a departure, may take before the guard looks again. */
const STEP_MS = 1000;

interface EntryMark {
  /** position in the tab's history, 0 for the entry the app was first loaded on */
  at: number;
  /** the floor under the app's first entry */
  floor?: true;
}

function readMark(state: unknown): EntryMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark: unknown = (state as Record<string, unknown>)[MARK];
  if (typeof mark !== 'object' || mark === null) return undefined;
  const { at, floor } = mark as Record<string, unknown>;
  return typeof at === 'number' ? { at, ...(floor === true ? { floor: true } : {}) } : undefined;
}

function marked(state: unknown, mark: EntryMark): Record<string, unknown> {
  const base = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  return { ...base, [MARK]: mark };
}

export class HistoryGuard {
  private readonly handlers: BackHandler[] = [];
  private readonly original: Pick<BrowserWindow['history'], 'pushState' | 'replaceState' | 'go'>;
  /** where the browser stood at the last event the guard handled */
  private seen = 0;
  /** the entry the navigator shows */
  private navigatorAt = 0;
  /** where the app wants the browser: the navigator's entry, less the steps going to it */
  private target = 0;
  private floorAt = 0;
  /** the address of the navigator's entry, which the floor takes while the browser is on it */
  private appAddress = '/';
  /** a step forward of the guard's own is on its way */
  private correcting: ReturnType<typeof setTimeout> | null = null;
  /** steps the navigator asked for (`history.go`) that have not arrived yet */
  private appSteps = 0;
  private appStepsTimer: ReturnType<typeof setTimeout> | null = null;
  private leaving: ReturnType<typeof setTimeout> | null = null;
  /** the Back step from this position was offered to the handlers before it happened; none took it */
  private offeredFrom: number | null = null;
  /** the handlers are being asked about a Back press that has not happened yet */
  private holding = false;
  private started = false;

  constructor(private readonly win: BrowserWindow) {
    const { history } = win;
    this.original = {
      pushState: history.pushState.bind(history),
      replaceState: history.replaceState.bind(history),
      go: history.go.bind(history),
    };
    history.pushState = (data, unused, url) => this.push(data, unused, url);
    history.replaceState = (data, unused, url) => this.replace(data, unused, url);
    history.go = (delta = 0) => this.appGo(delta);
    history.back = () => this.appGo(-1);
    history.forward = () => this.appGo(1);
    // before the navigator's own listener, which must not see the steps the guard takes
    win.addEventListener('popstate', (event) => this.onPopState(event), true);
    win.addEventListener('pageshow', (event) => this.onPageShow(event));
    win.navigation?.addEventListener('navigate', (event) => this.onNavigate(event));
  }

  /**
   * Lays the app's entries down when the page loads. A first visit turns the page's entry into
   * the floor and puts one entry per screen of the opening above it (`addresses`, bottom first).
   * A reload keeps the entries below as they are and gives the page's entry the opening's
   * address (the splash's "/" when the address was not enough).
   */
  start(addresses: readonly string[]): void {
    if (this.started) return;
    this.started = true;
    const top = addresses[addresses.length - 1] ?? '/';
    const mark = readMark(this.win.history.state);
    if (mark && !mark.floor) {
      this.original.replaceState(marked(this.win.history.state, mark), '', top);
      this.floorAt = 0;
      this.settleAt(mark.at, top);
      return;
    }
    const floorAt = mark?.at ?? 0;
    this.original.replaceState(marked(mark ? this.win.history.state : null, { at: floorAt, floor: true }), '', top);
    addresses.forEach((address, index) =>
      this.original.pushState(marked(null, { at: floorAt + 1 + index }), '', address),
    );
    this.floorAt = floorAt;
    this.settleAt(floorAt + addresses.length, top);
  }

  /** Handlers registered later are asked first; true means "taken, stay". */
  onBack(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /**
   * Leaves the app: the browser goes back entry by entry, out of the app's entries to the page
   * before them (one step at a time: Chromium drops a longer jump after a held press).
   */
  leave(): void {
    if (this.leaving) return;
    // asked while a Back press is about to happen: that press is the first step
    if (this.holding) {
      this.leavingSoon();
      return;
    }
    this.depart();
  }

  /** One step further out; if none comes, no page is before the app and the app stays. */
  private depart(): void {
    this.leavingSoon();
    this.original.go(-1);
  }

  private leavingSoon(): void {
    if (this.leaving) clearTimeout(this.leaving);
    this.leaving = setTimeout(() => {
      // still here: no page comes before the app; back to the screen the navigator shows
      this.leaving = null;
      debugLog('history: there is no page to go back to');
      this.target = Math.max(this.navigatorAt, this.floorAt + 1);
      this.follow();
    }, STEP_MS);
  }

  // ---- the history's methods, as the navigator calls them ----------------------------------

  private push(data: unknown, unused: string, url?: string | URL | null): void {
    const at = this.position() + 1;
    this.original.pushState(marked(data, { at }), unused, url);
    // the entries after this one are gone, and with them any step forward still on its way
    this.stopCorrecting();
    this.settleAt(at, this.address());
  }

  private replace(data: unknown, unused: string, url?: string | URL | null): void {
    const mark = readMark(this.win.history.state) ?? { at: this.seen };
    this.original.replaceState(marked(data, mark), unused, url);
    if (!mark.floor) this.appAddress = this.address();
  }

  private appGo(delta: number): void {
    if (delta === 0) return;
    this.appSteps += 1;
    if (this.appStepsTimer) clearTimeout(this.appStepsTimer);
    this.appStepsTimer = setTimeout(() => {
      this.appSteps = 0;
      this.appStepsTimer = null;
    }, STEP_MS);
    this.original.go(delta);
  }

  // ---- events ------------------------------------------------------------------------------

  /** A Back press about to happen: held here when a handler takes it and the browser allows it. */
  private onNavigate(event: NavigateEventLike): void {
    this.offeredFrom = null;
    if (event.navigationType !== 'traverse' || !event.destination.sameDocument || !event.cancelable) return;
    // the navigator's steps and the guard's own pass
    if (this.appSteps > 0 || this.correcting || this.leaving) return;
    const current = this.win.navigation?.currentEntry?.index;
    if (current === undefined || event.destination.index !== current - 1) return;
    this.holding = true;
    let taken: boolean;
    try {
      taken = this.takeBack();
    } finally {
      this.holding = false;
    }
    // a press that leaves the app goes ahead as its first step out
    if (taken && !this.leaving) {
      event.preventDefault();
      return;
    }
    if (taken) return;
    this.offeredFrom = this.seen;
  }

  private onPopState(event: Event): void {
    const mark = readMark(this.win.history.state);
    // an entry the app did not write (a fragment link): the navigator deals with it
    if (!mark) return;
    if (this.appSteps > 0) {
      // the navigator's own step: it follows by itself
      this.appSteps -= 1;
      this.settleAt(mark.at, this.address());
      return;
    }
    if (this.leaving) {
      // on the way out: the navigator keeps its screen until the page goes
      this.seen = mark.at;
      event.stopImmediatePropagation();
      this.depart();
      return;
    }
    const steps = mark.at - this.seen;
    // the first step back was already offered to the handlers, which left it to the navigator
    const offered = this.offeredFrom === this.seen && steps < 0;
    this.offeredFrom = null;
    this.seen = mark.at;
    if (this.correcting && steps > 0) {
      this.stopCorrecting();
    } else if (steps < 0) {
      for (let step = 0; step > steps; step -= 1) {
        if ((step === 0 && offered) || !this.takeBack()) this.target -= 1;
      }
    } else if (steps > 0) {
      this.target += steps;
    }
    if (!this.shouldNavigatorSee(mark)) event.stopImmediatePropagation();
  }

  private onPageShow(event: Event): void {
    // back from the page before the app (the browser kept this one in its cache)
    if (!(event as PageTransitionEvent).persisted) return;
    if (this.leaving) clearTimeout(this.leaving);
    this.leaving = null;
    const mark = readMark(this.win.history.state);
    if (!mark) return;
    this.seen = mark.at;
    this.target = Math.max(this.navigatorAt, this.floorAt + 1);
    this.follow();
  }

  // ---- deciding ----------------------------------------------------------------------------

  /** Decides after a step; true when the navigator is to show the entry the browser is on. */
  private shouldNavigatorSee(mark: EntryMark): boolean {
    if (this.leaving) return false;
    if (this.target <= this.floorAt) {
      this.leave();
      return false;
    }
    if (mark.floor) {
      // while the browser stands on the floor, the address shown stays the app's
      this.original.replaceState(marked(this.win.history.state, mark), '', this.appAddress);
    }
    if (this.correcting) return false;
    if (this.seen === this.target) {
      if (this.seen === this.navigatorAt) return false;
      this.navigatorAt = this.seen;
      this.appAddress = this.address();
      return true;
    }
    this.correct(this.target - this.seen);
    return false;
  }

  /** Takes the browser to where the app is, after the navigator has been left out of a step. */
  private follow(): void {
    if (this.correcting || this.seen === this.target) return;
    this.correct(this.target - this.seen);
  }

  /** Steps the browser `delta` entries towards the app's; asks once more if the step goes missing. */
  private correct(delta: number, again = true): void {
    this.correcting = setTimeout(() => {
      this.correcting = null;
      const mark = readMark(this.win.history.state);
      if (!mark || mark.at === this.target) return;
      this.seen = mark.at;
      // the browser dropped the step (it crossed a press)
      if (again) {
        this.correct(this.target - mark.at, false);
        return;
      }
      // the entry is gone: the browser's entry is where the app is now
      debugLog('history: a step forward did not arrive');
      this.target = mark.at;
      this.win.dispatchEvent(new Event('popstate'));
    }, STEP_MS);
    this.original.go(delta);
  }

  private stopCorrecting(): void {
    if (this.correcting) clearTimeout(this.correcting);
    this.correcting = null;
  }

  private takeBack(): boolean {
    for (let index = this.handlers.length - 1; index >= 0; index -= 1) {
      try {
        if (this.handlers[index]?.()) return true;
      } catch (error) {
        debugLog('back handler failed: ', error);
      }
    }
    return false;
  }

  private settleAt(at: number, address: string): void {
    this.seen = this.navigatorAt = this.target = at;
    this.appAddress = address;
  }

  private position(): number {
    return readMark(this.win.history.state)?.at ?? this.seen;
  }

  private address(): string {
    return this.win.location.pathname + this.win.location.search;
  }
}

let guard: HistoryGuard | null = null;

/** The guard of this page's history (web build), created on first use. */
export function browserHistoryGuard(): HistoryGuard {
  guard ??= new HistoryGuard(window);
  return guard;
}
