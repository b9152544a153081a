// The parts of the web analytics SDK the app uses, by name, in a chunk of their own that loads
// only once the app is on screen.
export { initializeApp } from 'firebase/app';
export { getAnalytics, isSupported } from 'firebase/analytics';
export type { Analytics as FirebaseAnalytics } from 'firebase/analytics';
