import { lazy } from 'react';

// Loaded when the sheet first opens, as its own bundle.
export const FilterContent = lazy(() => import('./filter_content').then((m) => ({ default: m.FilterContent })));
