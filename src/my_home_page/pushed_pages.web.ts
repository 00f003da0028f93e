import { lazy } from 'react';

// Loaded on first use, as their own bundles, rather than with the first screen.
export const TimerPage = lazy(() => import('../page/timer/timer_page').then((m) => ({ default: m.TimerPage })));
export const CarModePage = lazy(() => import('../page/car/car_mode_page').then((m) => ({ default: m.CarModePage })));
