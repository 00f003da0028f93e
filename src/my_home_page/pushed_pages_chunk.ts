// The web's one bundle of the rarely opened pushed screens (pushed_pages.web.ts):
// one chunk, so nothing they share has to come with the first screen.
export { TimerRing } from './timer_ring';
export { CarModePage } from '@/page/car/car_mode_page';
export { ContactUsPage } from '@/page/contacts/form/contact_us_page';
export { TimerPage } from '@/page/timer/timer_page';
