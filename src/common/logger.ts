// The debug logger: three levels, English lines, never shown to the listener.

export type LogLevel = 'debug' | 'warning' | 'error';

export interface LogLine {
  readonly level: LogLevel;
  readonly message: string;
}

export type LogSink = (line: LogLine) => void;

type Message = string | (() => string);

class Logger {
  private readonly sinks = new Set<LogSink>();

  /** Adds a sink; returns its removal. */
  addSink(sink: LogSink): () => void {
    this.sinks.add(sink);
    return () => this.sinks.delete(sink);
  }

  d(message: Message): void {
    this.write('debug', message);
  }

  w(message: Message): void {
    this.write('warning', message);
  }

  e(message: Message): void {
    this.write('error', message);
  }

  // Messages may be lazy: a service answer printed in full costs nothing
  // when nobody listens.
  private write(level: LogLevel, message: Message): void {
    if (this.sinks.size === 0) return;
    const line: LogLine = { level, message: typeof message === 'function' ? message() : message };
    for (const sink of this.sinks) sink(line);
  }
}

export const logger = new Logger();

/** Keeps lines in memory; tests read them. */
export class MemorySink {
  readonly lines: LogLine[] = [];
  private readonly remove: () => void;

  constructor() {
    this.remove = logger.addSink((line) => this.lines.push(line));
  }

  messages(level?: LogLevel): string[] {
    return this.lines.filter((l) => level === undefined || l.level === level).map((l) => l.message);
  }

  clear(): void {
    this.lines.length = 0;
  }

  close(): void {
    this.remove();
  }
}

const consoleSink: LogSink = ({ level, message }) => {
  const text = `[${level}] ${message}`;
  if (level === 'error') console.error(text);
  else if (level === 'warning') console.warn(text);
  else console.log(text);
};

let installed = false;

/** Prints every line to the debug console in development builds; a no-op when called again. */
export function installLogger(): void {
  if (installed || !__DEV__) return;
  installed = true;
  logger.addSink(consoleSink);
}
