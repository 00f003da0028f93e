import { lazy } from 'react';

// Loaded on first use, as one bundle of their own, rather than with the first screen.
const load = () => import('./pushed_pages_chunk');
export const TimerPage = lazy(() => load().then((m) => ({ default: m.TimerPage })));
export const ContactUsPage = lazy(() => load().then((m) => ({ default: m.ContactUsPage })));
export const CarModePage = lazy(() => load().then((m) => ({ default: m.CarModePage })));
export const TimerRing = lazy(() => load().then((m) => ({ default: m.TimerRing })));
