/**
 * Named loggers. Records of named loggers pass through the root logger to the record stream (and
 * from there to the log collector when one is set up); `debugLog` lines go to the developer console
 * only.
 */
export type LogLevel = 'FINE' | 'INFO' | 'WARNING' | 'SEVERE';

export interface LogRecord {
  readonly level: LogLevel;
  readonly loggerName: string;
  readonly message: string;
  readonly time: Date;
}

type Sink = (record: LogRecord) => void;
const sinks = new Set<Sink>();

/** Adds a receiver of every record of the named loggers; returns the removal function. */
export function onLogRecord(sink: Sink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

export interface Logger {
  readonly name: string;
  fine(message: string): void;
  info(message: string): void;
  warning(message: string): void;
  severe(message: string): void;
}

export function createLogger(name: string): Logger {
  const emit = (level: LogLevel) => (message: string) => {
    const record: LogRecord = { level, loggerName: name, message, time: new Date() };
    for (const sink of sinks) sink(record);
  };
  return { name, fine: emit('FINE'), info: emit('INFO'), warning: emit('WARNING'), severe: emit('SEVERE') };
}

/** A line for the developer log only (the browser console); never sent anywhere. */
export function debugLog(line: string): void {
  if (import.meta.env?.MODE !== 'test') console.debug(line);
}
