// Loaded by the entry before anything else, so that work it must register at start-up (the
// background notification task) is in place before the app renders. Push is not set up yet.
export {};
