import { EnumValue } from '@/domain/enum_value';

export const MS_PER_SECOND = 1000;
export const MS_PER_MINUTE = 60 * MS_PER_SECOND;
export const MS_PER_HOUR = 60 * MS_PER_MINUTE;

/** Whether a countdown runs. */
export class TimerState extends EnumValue {
  static readonly idle: TimerState = Object.freeze(new TimerState('idle', 0));
  static readonly running: TimerState = Object.freeze(new TimerState('running', 1));
  static readonly values: readonly TimerState[] = Object.freeze([TimerState.idle, TimerState.running]);

  private constructor(name: 'idle' | 'running', index: number) {
    super('TimerState', name, index);
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A length of time as logs print it: "1:05:00.000000" (hours unpadded, microseconds). */
export function durationToString(ms: number): string {
  const whole = Math.max(0, Math.floor(ms));
  const hours = Math.floor(whole / MS_PER_HOUR);
  const minutes = Math.floor((whole % MS_PER_HOUR) / MS_PER_MINUTE);
  const seconds = Math.floor((whole % MS_PER_MINUTE) / MS_PER_SECOND);
  return `${hours}:${pad(minutes)}:${pad(seconds)}.${pad((whole % MS_PER_SECOND) * 1000, 6)}`;
}

/** A local date and time as logs print it: "2026-12-20 13:30:00.000". */
export function localDateTimeToString(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The sleep timer: its whole length (ms), whether it runs, and when it started. */
export class Timer {
  constructor(
    readonly duration: number,
    readonly state: TimerState,
    readonly startTime: Date,
  ) {
    Object.freeze(this);
  }

  static idle(): Timer {
    return new Timer(0, TimerState.idle, new Date());
  }

  /** Milliseconds left at `now`, never below 0. */
  remaining(now: number = Date.now()): number {
    if (this.state !== TimerState.running) return 0;
    return Math.max(0, this.startTime.getTime() + this.duration - now);
  }

  toString(): string {
    return (
      `Timer{duration: ${durationToString(this.duration)}, state: ${this.state}, ` +
      `startTime: ${localDateTimeToString(this.startTime)}}`
    );
  }
}

/** The time chosen on the wheels, as decimal texts. */
export class Time {
  constructor(
    readonly newHour: string,
    readonly newMinutes: string,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: { newHour?: string; newMinutes?: string } = {}): Time {
    return new Time(changes.newHour ?? this.newHour, changes.newMinutes ?? this.newMinutes);
  }

  /** The chosen length in ms; a text that is no decimal number counts as 0. */
  get duration(): number {
    const whole = (text: string) => (/^\d+$/.test(text) ? Number.parseInt(text, 10) : 0);
    return whole(this.newHour) * MS_PER_HOUR + whole(this.newMinutes) * MS_PER_MINUTE;
  }

  toString(): string {
    return `Time{newHour: ${this.newHour}, newMinutes: ${this.newMinutes}}`;
  }
}

/** The time left as "HH:MM:SS"; hours beyond 99 keep all their digits. */
export function timerString(leftMs: number): string {
  const whole = Math.max(0, Math.floor(leftMs / MS_PER_SECOND));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  return `${pad(hours)}:${pad(minutes)}:${pad(whole % 60)}`;
}
