/**
 * @jest-environment jsdom
 */
// Dialogs and sheets on the web: the focus moves in, Tab goes round inside the top one, the
// focus comes back when it closes, and Escape reaches the top handler only.
import { holdFocusWithin, onEscapeKey } from './keyboard_focus.web';

/** A container of buttons in the page; jsdom lays nothing out, so each is given a box. */
function dialogOf(...names: string[]): HTMLElement {
  const container = document.createElement('div');
  for (const name of names) {
    const button = document.createElement('button');
    button.textContent = name;
    button.getClientRects = () => [{}] as unknown as DOMRectList;
    container.appendChild(button);
  }
  document.body.appendChild(container);
  return container;
}

const focused = () => document.activeElement?.textContent;
const press = (key: string, shiftKey = false) =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('holdFocusWithin', () => {
  it('moves the focus in, keeps Tab and Shift+Tab inside the top hold and gives the focus back', () => {
    const page = dialogOf('Make Payment');
    (page.firstChild as HTMLElement).focus();
    const drawer = dialogOf('About App', 'Contact Us');
    const releaseDrawer = holdFocusWithin(drawer);
    expect(focused()).toBe('About App');

    const dialog = dialogOf('Cancel', 'Sure');
    const releaseDialog = holdFocusWithin(dialog);
    expect(focused()).toBe('Cancel');
    (dialog.lastChild as HTMLElement).focus();
    press('Tab');
    expect(focused()).toBe('Cancel');
    press('Tab', true);
    expect(focused()).toBe('Sure');

    releaseDialog();
    expect(focused()).toBe('About App');
    releaseDrawer();
    expect(focused()).toBe('Make Payment');
  });

  it('focuses a dialog without controls itself', () => {
    const loading = dialogOf();
    const release = holdFocusWithin(loading);
    expect(document.activeElement).toBe(loading);
    release();
  });
});

describe('onEscapeKey', () => {
  it('runs the latest handler first and stops at the one that takes it', () => {
    const calls: string[] = [];
    const stopPage = onEscapeKey(() => (calls.push('drawer'), true));
    const stopDialog = onEscapeKey(() => (calls.push('dialog'), true));
    press('Escape');
    stopDialog();
    press('Escape');
    stopPage();
    press('Escape');
    expect(calls).toEqual(['dialog', 'drawer']);
  });
});
