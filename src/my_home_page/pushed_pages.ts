// The rarely opened pushed screens. Phone builds and tests load them with the
// app; the web loads them on first use (pushed_pages.web.ts).
export { CarModePage } from '@/page/car/car_mode_page';
export { TimerPage } from '@/page/timer/timer_page';
