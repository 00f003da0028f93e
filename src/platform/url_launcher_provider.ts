import { valueProvider } from '@/state/provider';

import { urlLauncher } from './url_launcher';
import { type UrlLauncher } from './url_launcher_types';

/** The platform's URL launcher; tests override it with `FakeUrlLauncher`. */
export const urlLauncherProvider = valueProvider<UrlLauncher>('urlLauncherProvider', () => urlLauncher);
