// The web's one bundle of the rarely opened pushed screens (pushed_pages.web.ts):
// one chunk, so nothing they share has to come with the first screen.
export { CarModePage } from '@/page/car/car_mode_page';
export { TimerPage } from '@/page/timer/timer_page';
