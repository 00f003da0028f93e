import { SharedPrefs } from '../service/shared_prefs';

/** The app-wide store of recent search queries; `main` initialises it. */
export const preferences = new SharedPrefs();
