// Loaded by the web build: browsers have no Firebase messaging here; the sandbox stand-in serves.
export { sandboxFirebase as firebaseImpl } from './firebase.sandbox';
