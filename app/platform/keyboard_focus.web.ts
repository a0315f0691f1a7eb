// Loaded by the web build: dialogs and sheets take the keyboard focus, keep it while they are
// open (Tab and Shift+Tab go round inside the top one) and give it back when they close; the
// Escape key runs the handler of the top one.
type Handler = () => boolean;

const escapeHandlers: Handler[] = [];
let escapeInstalled = false;

function installEscape() {
  if (escapeInstalled || typeof document === 'undefined') return;
  escapeInstalled = true;
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    for (let i = escapeHandlers.length - 1; i >= 0; i -= 1) {
      if (escapeHandlers[i]?.()) {
        event.preventDefault();
        event.stopPropagation();
        return;
      }
    }
  });
}

export function onEscapeKey(handler: Handler): () => void {
  installEscape();
  escapeHandlers.push(handler);
  return () => {
    const index = escapeHandlers.lastIndexOf(handler);
    if (index >= 0) escapeHandlers.splice(index, 1);
  };
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls of a container a keyboard can reach, in tab order (hidden ones left out). */
function controlsOf(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getClientRects().length > 0 && element.getAttribute('aria-hidden') !== 'true',
  );
}

/** The holds in force, the latest last: only the latest acts. */
const holds: HTMLElement[] = [];

export function holdFocusWithin(container: unknown): () => void {
  if (typeof document === 'undefined' || !(container instanceof HTMLElement)) return () => {};
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  holds.push(container);
  const top = () => holds[holds.length - 1] === container;

  const enter = () => {
    const [first] = controlsOf(container);
    if (first) first.focus();
    else {
      if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
      container.focus();
    }
  };
  if (!container.contains(document.activeElement)) enter();

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || !top()) return;
    const controls = controlsOf(container);
    const first = controls[0];
    const last = controls[controls.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const at = document.activeElement;
    const inside = at instanceof Node && container.contains(at);
    if (event.shiftKey && (!inside || at === first)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (!inside || at === last)) {
      event.preventDefault();
      first.focus();
    }
  };
  // a focus that gets outside anyway (a click behind) comes back in
  const onFocusIn = (event: FocusEvent) => {
    if (top() && event.target instanceof Node && !container.contains(event.target)) enter();
  };
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn);

  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn);
    const index = holds.lastIndexOf(container);
    if (index >= 0) holds.splice(index, 1);
    // back where it was, unless that lies outside a dialog still open beneath
    const beneath = holds[holds.length - 1];
    if (before && document.contains(before) && (!beneath || beneath.contains(before))) before.focus();
  };
}
