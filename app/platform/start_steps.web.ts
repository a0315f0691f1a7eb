// The web build: its first bundle is one script, and run at once its modules make one long task on
// a slow phone, while the page's splash shows and cannot answer. They run in steps instead, each a
// task of its own: the renderer's module (the largest), the app's modules, then the app.
/* eslint-disable @typescript-eslint/no-require-imports -- each step loads its modules when it runs */

/** Loads the app's modules and starts it, in steps. */
export function startInSteps(loadApp: () => () => void): void {
  require('react-dom/client');
  setTimeout(() => {
    const start = loadApp();
    setTimeout(start, 0);
  }, 0);
}
