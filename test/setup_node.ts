// Plain Node has no __DEV__; app code reads it for console printing.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;
