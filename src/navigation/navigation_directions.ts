/*
 * A closed set of frozen instances, one per direction, that other code can compare by identity, as
 * `ScreenStack` does with `===`.
 */
import { EnumValue } from '@/domain/enum_value';

/** The screen pushed over the tab host; `main` when none is. */
export class NavigationDirections extends EnumValue {
  static readonly main: NavigationDirections = Object.freeze(new NavigationDirections('main', 0));
  static readonly timer: NavigationDirections = Object.freeze(new NavigationDirections('timer', 1));
  static readonly carMode: NavigationDirections = Object.freeze(new NavigationDirections('carMode', 2));
  static readonly contactUs: NavigationDirections = Object.freeze(new NavigationDirections('contactUs', 3));
  /**
   * Must stay below the constants, since static fields are filled in from top to bottom. Keep each
   * index equal to its place here: `carMode` is 2 and sits at `values[2]`.
   */
  static readonly values: readonly NavigationDirections[] = Object.freeze([
    NavigationDirections.main,
    NavigationDirections.timer,
    NavigationDirections.carMode,
    NavigationDirections.contactUs,
  ]);

  private constructor(name: 'main' | 'timer' | 'carMode' | 'contactUs', index: number) {
    super('NavigationDirections', name, index);
  }
}
