// The browser's Back and Forward buttons against the history guard, at the speed of presses
// queued before any of them is handled.
import { HistoryGuard } from './history_guard';
import { FakeBrowser, FakeNavigator } from '../test/browser_history.testkit';

jest.mock('../config/debug_log', () => ({ debugLog: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The app opened at its first screen, then the others pushed on it one by one. `held`: the
 * browser has the Navigation API and the user has tapped the page, so a Back press can be held.
 */
function openApp(screens: string[], { pageBefore = true, held = false } = {}) {
  const [first = 'home', ...rest] = screens;
  const browser = new FakeBrowser(`/${first}`, { pageBefore, navigationApi: held });
  if (held) browser.tap();
  // The guard comes before the navigator so that its popstate listener can stop a step the
  // navigator must not see. After start() the floor is at 0 and the first screen at 1, so home,
  // cart and checkout stand at 1, 2 and 3.
  const guard = new HistoryGuard(browser);
  guard.start([`/${first}`]);
  const navigator = new FakeNavigator(browser);
  navigator.open(first);
  rest.forEach((screen) => navigator.push(screen));
  return { browser, guard, navigator };
}

function press(browser: FakeBrowser, ...deltas: number[]) {
  deltas.forEach((delta) => browser.press(delta));
  browser.settle();
}

/** The browser stands on the entry of the screen the navigator shows. */
function expectAgreement(browser: FakeBrowser, navigator: FakeNavigator) {
  expect(browser.current.url).toBe(`/${navigator.top}`);
  expect(browser.left).toBe(false);
}

/** A dialog open over the screen: the first Back closes it, the next ones go to the screen. */
function openDialog(guard: HistoryGuard) {
  const dialog = { open: true };
  // Stays registered after closing and then answers false, so the next press falls through to the
  // screen.
  guard.onBack(() => {
    if (!dialog.open) return false;
    dialog.open = false;
    return true;
  });
  return dialog;
}

/** The shell's rule while it shows: the first Back shows the note, a second one while it shows leaves. */
function shellNote(guard: HistoryGuard, navigator: FakeNavigator) {
  let note = false;
  guard.onBack(() => {
    if (navigator.top !== 'home') return false;
    // leave() starts the way out, and the true below still marks the press as taken, so the guard
    // does not count it as a step back for the navigator.
    if (note) guard.leave();
    note = true;
    return true;
  });
  return { shown: () => note };
}

describe.each([
  ['the browser moves first, the guard follows', false],
  ['a press a handler takes is held before the browser moves (Navigation API, after a tap)', true],
])('%s', (_way, held) => {
  describe('Back and Forward', () => {
    it.each([1, 2, 3])('%i Back presses in a row step back as many screens', (presses) => {
      const screens = ['home', 'subcategory', 'servicelist', 'servicedetails'];
      const { browser, navigator } = openApp(screens, { held });
      // With two presses from position 4, each popstate lowers the target by one, 4 to 3 to 2, and
      // the navigator is told each time, which leaves home and subcategory.
      press(browser, ...Array<-1>(presses).fill(-1));
      expect(navigator.stack).toEqual(screens.slice(0, screens.length - presses));
      expect(navigator.seen).toBe(presses);
      expectAgreement(browser, navigator);

      press(browser, ...Array<1>(presses).fill(1));
      expect(navigator.stack).toEqual(screens);
      expectAgreement(browser, navigator);
    });

    it('the navigator closing a screen itself passes, and a press right behind it still counts', () => {
      const { browser, navigator } = openApp(['home', 'a', 'b', 'c'], { held });
      // The guard counts a step asked for through the history methods as the navigator's own and
      // lets its popstate pass without asking the handlers; only the second popstate is a press.
      navigator.back();
      browser.press(-1);
      browser.settle();
      expect(navigator.stack).toEqual(['home', 'a']);
      expectAgreement(browser, navigator);
    });
  });

  describe('a handler that takes the Back press', () => {
    it('an open dialog closes on the first press; a second press right behind it leaves the screen', () => {
      const { browser, guard, navigator } = openApp(['home', 'cart', 'checkout'], { held });
      const dialog = openDialog(guard);

      // Without holding, the browser goes 3, 2, 1: the dialog takes the first step, the second
      // lowers the target to 2, and the step forward already asked for ends on it. Only then is
      // the navigator told.
      press(browser, -1, -1);
      expect(dialog.open).toBe(false);
      expect(navigator.stack).toEqual(['home', 'cart']);
      expectAgreement(browser, navigator);
    });

    it.each([
      ['each behind the step forward', false],
      ['each ahead of the step forward', true],
    ])('a hold keeps the screen through presses that come %s, the navigator never told', (_, ahead) => {
      const { browser, guard, navigator } = openApp(['home', 'cart', 'checkout'], { held });
      let paying = true;
      guard.onBack(() => paying);

      // each press comes right after the one before was handled
      for (let presses = 0; presses < 2; presses += 1) {
        // With a press ahead of the step forward, an unheld run goes 3, 2, 1. The step forward
        // reaches 2 while the target is still 3, so the guard asks for one more.
        browser.press(-1, ahead);
        browser.step();
      }
      browser.settle();
      expect(navigator.top).toBe('checkout');
      expect(navigator.seen).toBe(0);
      expectAgreement(browser, navigator);

      // Three unheld presses reach the floor at 0. The step forward asked for after the first
      // press lands on 1, and the guard then asks for the remaining two.
      press(browser, -1, -1, -1);
      expect(navigator.top).toBe('checkout');
      expectAgreement(browser, navigator);

      paying = false;
      press(browser, -1);
      expect(navigator.top).toBe('cart');
      expectAgreement(browser, navigator);
    });

    it('a press that comes ahead of the step forward after a dialog closed still leaves the screen', () => {
      const { browser, guard, navigator } = openApp(['home', 'cart', 'checkout'], { held });
      openDialog(guard);
      browser.press(-1);
      browser.step();
      browser.press(-1, true);
      browser.settle();
      expect(navigator.stack).toEqual(['home', 'cart']);
      expect(navigator.seen).toBe(1);
      expectAgreement(browser, navigator);
    });

    it("a jump two entries back from the button's list closes the dialog and leaves one screen", () => {
      const { browser, guard, navigator } = openApp(['home', 'cart', 'checkout'], { held });
      const dialog = openDialog(guard);
      // One popstate carries both steps, so the guard asks the handlers twice: the dialog takes
      // the first, nobody the second. The target becomes 2 while the browser is on 1, and one step
      // forward joins them.
      press(browser, -2);
      expect(dialog.open).toBe(false);
      expect(navigator.stack).toEqual(['home', 'cart']);
      expectAgreement(browser, navigator);
    });

    it('a step forward the browser drops is asked for again', () => {
      const { browser, guard, navigator } = openApp(['home', 'cart', 'checkout'], { held });
      guard.onBack(() => true);
      // A held press moves nothing and so asks for no step forward. This one uses up the tap, so
      // that the next press really moves.
      if (held) press(browser, -1);
      browser.dropNextStep();
      press(browser, -1);
      expect(browser.current.url).toBe('/cart');
      // 1000 ms is the guard's limit for a step of its own; its timer finds the browser on 2
      // instead of 3 and sends it forward once more.
      jest.advanceTimersByTime(1000);
      browser.settle();
      expect(navigator.top).toBe('checkout');
      expectAgreement(browser, navigator);
    });

    it('handlers registered later are asked first, and one that fails does not take the press', () => {
      const { browser, guard, navigator } = openApp(['home', 'cart'], { held });
      const asked: string[] = [];
      guard.onBack(() => {
        asked.push('first');
        return false;
      });
      const remove = guard.onBack(() => {
        asked.push('second');
        throw new Error('broken');
      });
      press(browser, -1);
      expect(asked).toEqual(['second', 'first']);
      expect(navigator.top).toBe('home');

      remove();
      navigator.push('cart');
      asked.length = 0;
      press(browser, -1);
      expect(asked).toEqual(['first']);
    });
  });

  describe('the first screen', () => {
    it('the shell: the first Back shows the note and keeps it with its address, a second one leaves', () => {
      const { browser, guard, navigator } = openApp(['home'], { held });
      const note = shellNote(guard, navigator);

      // Home is at 1, so an unheld press lands on the floor at 0, which takes the address /home
      // until the step forward returns to 1.
      press(browser, -1);
      expect(note.shown()).toBe(true);
      expectAgreement(browser, navigator);
      expect(navigator.seen).toBe(0);

      press(browser, -1);
      expect(browser.left).toBe(true);
    });

    it('two presses in a row at the shell leave', () => {
      const { browser, guard, navigator } = openApp(['home'], { held });
      shellNote(guard, navigator);
      // Unheld, the second press is already queued when the first reaches the floor, so it steps
      // straight off it to the page before the app.
      press(browser, -1, -1);
      expect(browser.left).toBe(true);
    });

    it('a screen nobody holds (the splash) leaves at the first Back', () => {
      const { browser } = openApp(['splashscreen'], { held });
      // With no handler the target drops from 1 to 0, the floor, and the guard leaves.
      press(browser, -1);
      expect(browser.left).toBe(true);
    });

    it('with no page before the app, leaving keeps the screen', () => {
      const { browser, navigator } = openApp(['splashscreen'], { pageBefore: false, held });
      press(browser, -1);
      // The step out goes nowhere; after 1000 ms the guard sets its target back to 1 and steps up
      // from the floor.
      jest.advanceTimersByTime(1000);
      browser.settle();
      expect(navigator.top).toBe('splashscreen');
      expectAgreement(browser, navigator);
    });

    it('three Backs from the third screen land on the shell, the fourth shows the note', () => {
      const { browser, guard, navigator } = openApp(['home', 'subcategory', 'servicelist', 'servicedetails'], { held });
      const note = shellNote(guard, navigator);
      // The third press is offered while subcategory is still on top, so the note's handler
      // declines it.
      press(browser, -1, -1, -1);
      expect(navigator.stack).toEqual(['home']);
      expect(note.shown()).toBe(false);
      press(browser, -1);
      expect(note.shown()).toBe(true);
      expectAgreement(browser, navigator);
    });
  });

  describe('a reload', () => {
    it('keeps the entries below, which open as their addresses say, and leaving still leaves', () => {
      const { browser } = openApp(['home', 'subcategory', 'cart'], { held });
      browser.reload();
      const guard = new HistoryGuard(browser);
      // The position marks live in the history entries, so the new guard finds its place at 3 and
      // only rewrites that entry's address. The two addresses given here add no entries: Back
      // shows subcategory at 2.
      guard.start(['/home', '/cart']);
      const navigator = new FakeNavigator(browser);
      navigator.open('cart');

      press(browser, -1);
      expect(navigator.stack).toEqual(['home', 'subcategory']);
      expectAgreement(browser, navigator);

      // From 2 the guard goes back one entry at a time, each popstate on the way asking for the
      // next step, until the page is left.
      guard.leave();
      browser.settle();
      expect(browser.left).toBe(true);
    });
  });
});

describe('a Back press held before it happens (Navigation API)', () => {
  it('never moves the browser; once held, the next needs another tap, and is then undone by a step forward', () => {
    const { browser, guard, navigator } = openApp(['home', 'cart', 'checkout'], { held: true });
    guard.onBack(() => true);
    press(browser, -1);
    expect(browser.moves).toBe(0);

    press(browser, -1);
    expect(browser.moves).toBe(2);
    expect(navigator.top).toBe('checkout');
    expectAgreement(browser, navigator);

    browser.tap();
    press(browser, -1);
    expect(browser.moves).toBe(2);
  });

  it('a press no handler takes is offered to them once', () => {
    const { browser, guard, navigator } = openApp(['home', 'cart'], { held: true });
    const asked = jest.fn(() => false);
    guard.onBack(asked);
    press(browser, -1);
    // The navigate event offers the press and notes position 2; the popstate that follows starts
    // from there and skips the handlers for that step.
    expect(asked).toHaveBeenCalledTimes(1);
    expect(navigator.top).toBe('home');
  });
});
