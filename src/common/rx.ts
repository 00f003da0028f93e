// The streams the app uses, taken one module each: Metro does not drop unused
// exports, and the package's index would put all of RxJS into the start-up
// bundle (about 20 KB gzip). Tests may import 'rxjs' itself.
export { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
export { Observable } from 'rxjs/internal/Observable';
export { debounceTime } from 'rxjs/internal/operators/debounceTime';
export { distinctUntilChanged } from 'rxjs/internal/operators/distinctUntilChanged';
export { filter } from 'rxjs/internal/operators/filter';
export { map } from 'rxjs/internal/operators/map';
export { take } from 'rxjs/internal/operators/take';
export { Subject } from 'rxjs/internal/Subject';
export type { Subscription } from 'rxjs/internal/Subscription';
