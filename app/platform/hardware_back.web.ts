// Loaded by the web build: the browser's back button acts as the system back action. A guard
// entry is kept on the browser history; each back press pops it, runs the handlers and puts
// it back unless the app is to be left.
type Handler = () => boolean;

const handlers: Handler[] = [];
let installed = false;
let leaving = false;

function pushGuard() {
  window.history.pushState({ vedoraGuard: true }, '');
}

function install() {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  pushGuard();
  window.addEventListener('popstate', () => {
    if (leaving) return;
    for (let i = handlers.length - 1; i >= 0; i -= 1) {
      if (handlers[i]?.()) {
        pushGuard();
        return;
      }
    }
    leaveApp();
  });
}

export function onHardwareBack(handler: Handler): () => void {
  install();
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Leaves the app: steps back past the page the app was opened from. */
export function leaveApp(): void {
  if (typeof window === 'undefined') return;
  leaving = true;
  window.history.back();
}
