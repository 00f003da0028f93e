// The rarely opened pushed screens. Phone builds and tests load them with the
// app; the web loads them on first use (pushed_pages.web.ts).
export { TimerRing } from './timer_ring';
export { CarModePage } from '@/page/car/car_mode_page';
export { ContactUsPage } from '@/page/contacts/form/contact_us_page';
export { TimerPage } from '@/page/timer/timer_page';
