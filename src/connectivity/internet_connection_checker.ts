import { logger } from '@/common/logger';
import { Observable, Subject } from '@/common/rx';
import { config } from '@/config';
import { EnumValue } from '@/domain/enum_value';
import { probeTcp } from '@/platform/tcp_probe';
import { valueProvider } from '@/state/provider';

// The platform file's signature; tcp_probe.ts holds all of them to one shape.
type TcpProbe = typeof probeTcp;

/** Probe timeout, in ms. */
export const kDefaultTimeout = 10_000;
/** Pause between two checks while somebody listens, in ms. */
export const kDefaultInterval = 10_000;

export class InternetConnectionStatus extends EnumValue {
  static readonly connected: InternetConnectionStatus = Object.freeze(new InternetConnectionStatus('connected', 0));
  static readonly disconnected: InternetConnectionStatus = Object.freeze(
    new InternetConnectionStatus('disconnected', 1),
  );
  static readonly values: readonly InternetConnectionStatus[] = Object.freeze([
    InternetConnectionStatus.connected,
    InternetConnectionStatus.disconnected,
  ]);

  private constructor(name: 'connected' | 'disconnected', index: number) {
    super('InternetConnectionStatus', name, index);
  }
}

/** One probe target. `timeout` in ms. */
export class AddressCheckOptions {
  readonly port: number;
  readonly timeout: number;

  constructor(
    readonly address: string,
    { port = 80, timeout = kDefaultTimeout }: { readonly port?: number; readonly timeout?: number } = {},
  ) {
    this.port = port;
    this.timeout = timeout;
    Object.freeze(this);
  }

  toString(): string {
    return `AddressCheckOptions(${this.address}, ${this.port}, ${durationText(this.timeout)})`;
  }
}

/** The outcome of one probe. */
export class AddressCheckResult {
  constructor(
    readonly options: AddressCheckOptions,
    readonly isSuccess: boolean,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `AddressCheckResult(${this.options.toString()}, ${this.isSuccess})`;
  }
}

/** The probe hosts of the build, each with the default timeout. */
export const kDefaultAddresses: readonly AddressCheckOptions[] = Object.freeze(
  config.probeTargets.map((target) => new AddressCheckOptions(target.host, { port: target.port })),
);

/** What the player manager needs; tests install a fake of it. */
export interface ConnectionChecker {
  readonly hasConnection: Promise<boolean>;
  readonly onStatusChange: Observable<InternetConnectionStatus>;
}

export interface InternetConnectionCheckerOptions {
  readonly addresses?: readonly AddressCheckOptions[];
  /** Opens the connections; the platform's TCP probe unless a test gives its own. */
  readonly probe?: TcpProbe;
  /** In ms. */
  readonly checkInterval?: number;
}

export class InternetConnectionChecker implements ConnectionChecker {
  readonly addresses: readonly AddressCheckOptions[];
  readonly checkTimeout = kDefaultTimeout;
  readonly checkInterval: number;
  readonly onStatusChange: Observable<InternetConnectionStatus>;

  private readonly _probe: TcpProbe;
  private readonly _statusController = new Subject<InternetConnectionStatus>();
  private _listenerCount = 0;
  private _lastStatus: InternetConnectionStatus | null = null;
  private _timerHandle: ReturnType<typeof setTimeout> | null = null;

  private constructor(options: InternetConnectionCheckerOptions) {
    this.addresses = Object.freeze([...(options.addresses ?? kDefaultAddresses)]);
    this._probe = options.probe ?? probeTcp;
    this.checkInterval = options.checkInterval ?? kDefaultInterval;
    // Nobody listens yet: this run only probes.
    this._maybeEmitStatusUpdate().catch(logFailure);
    this.onStatusChange = new Observable<InternetConnectionStatus>((subscriber) => {
      const subscription = this._statusController.subscribe(subscriber);
      this._listenerCount += 1;
      if (this._listenerCount === 1) this._maybeEmitStatusUpdate().catch(logFailure);
      return () => {
        subscription.unsubscribe();
        this._listenerCount -= 1;
        if (this._listenerCount === 0) {
          this._cancelTimer();
          this._lastStatus = null;
        }
      };
    });
  }

  /** A new checker; the app's one comes from `internetConnectionCheckerProvider`, tests give their own targets and probe. */
  static createInstance(options: InternetConnectionCheckerOptions = {}): InternetConnectionChecker {
    return new InternetConnectionChecker(options);
  }

  /** True as soon as one target answers; false once all have failed. */
  get hasConnection(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let remaining = this.addresses.length;
      let completed = false;
      const settle = (reachable: boolean) => {
        remaining -= 1;
        if (completed) return;
        if (reachable) {
          completed = true;
          resolve(true);
        } else if (remaining === 0) {
          completed = true;
          resolve(false);
        }
      };
      for (const options of this.addresses) {
        // A probe that throws counts as a target that did not answer.
        this.isHostReachable(options).then(
          (result) => settle(result.isSuccess),
          (error: unknown) => {
            logFailure(error);
            settle(false);
          },
        );
      }
    });
  }

  get connectionStatus(): Promise<InternetConnectionStatus> {
    return this.hasConnection.then((connected) =>
      connected ? InternetConnectionStatus.connected : InternetConnectionStatus.disconnected,
    );
  }

  async isHostReachable(options: AddressCheckOptions): Promise<AddressCheckResult> {
    let reachable: boolean;
    try {
      reachable = await this._probe(options.address, options.port, options.timeout);
    } catch {
      reachable = false;
    }
    return new AddressCheckResult(options, reachable);
  }

  private async _maybeEmitStatusUpdate(timer?: ReturnType<typeof setTimeout>): Promise<void> {
    this._cancelTimer();
    if (timer !== undefined) clearTimeout(timer);

    const currentStatus = await this.connectionStatus;
    if (this._lastStatus !== currentStatus && this._listenerCount > 0) {
      this._statusController.next(currentStatus);
    }
    // A listener may have left while the probes ran, or inside the event above.
    if (this._listenerCount === 0) return;

    // Runs overlap when a listener arrives while an earlier run still probes;
    // keep a single pending timer so the last cancellation leaves none behind.
    this._cancelTimer();
    const next: ReturnType<typeof setTimeout> = setTimeout(() => {
      this._maybeEmitStatusUpdate(next).catch(logFailure);
    }, this.checkInterval);
    this._timerHandle = next;
    this._lastStatus = currentStatus;
  }

  private _cancelTimer(): void {
    if (this._timerHandle !== null) clearTimeout(this._timerHandle);
    this._timerHandle = null;
  }
}

// Durations print as hours:minutes:seconds.microseconds, "0:00:10.000000".
function durationText(ms: number): string {
  const totalMicros = Math.round(Math.abs(ms) * 1000);
  const hours = Math.floor(totalMicros / 3_600_000_000);
  const minutes = Math.floor(totalMicros / 60_000_000) % 60;
  const seconds = Math.floor(totalMicros / 1_000_000) % 60;
  const micros = totalMicros % 1_000_000;
  const sign = ms < 0 ? '-' : '';
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros, 6)}`;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The run's checker, with the build's probe hosts; tests override it. */
export const internetConnectionCheckerProvider = valueProvider<ConnectionChecker>(
  'internetConnectionCheckerProvider',
  () => InternetConnectionChecker.createInstance(),
);

function logFailure(error: unknown): void {
  logger.e(`ERROR --> Connection check failed: ${error}`);
}
