import { valueProvider } from '@/state/provider';

import { createSystemBack } from './system_back';
import { type SystemBack } from './system_back_types';

/** The one system back of the run; tests override it with `FakeSystemBack`. */
export const systemBackProvider = valueProvider<SystemBack>('systemBackProvider', () => createSystemBack());
