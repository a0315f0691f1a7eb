// Loaded by devices (native builds). Push messaging proper is added with its own work; until
// then the sandbox stand-in serves.
export { sandboxFirebase as firebaseImpl } from './firebase.sandbox';
