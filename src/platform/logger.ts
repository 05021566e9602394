/**
 * The one diagnostic log. Prints only in development builds and tests; release builds stay silent.
 * Callers never pass tokens, passwords, Authorization headers or sign-in bodies.
 */
export type LogLevel = 'info' | 'warn' | 'error';

export interface Logger {
  info(message: string, details?: unknown): void;
  warn(message: string, details?: unknown): void;
  error(message: string, details?: unknown): void;
}

declare const __DEV__: boolean | undefined;

function printsToConsole(): boolean {
  if (typeof __DEV__ !== 'undefined') return Boolean(__DEV__);
  return typeof process !== 'undefined' && process.env?.NODE_ENV === 'test';
}

function describe(details: unknown): unknown {
  if (details instanceof Error) return `${details.name}: ${details.message}`;
  return details;
}

function write(level: LogLevel, message: string, details?: unknown): void {
  if (!printsToConsole()) return;
  const line = `[tarnex] ${message}`;
  if (details === undefined) console[level](line);
  else console[level](line, describe(details));
}

export const logger: Logger = {
  info: (message, details) => write('info', message, details),
  warn: (message, details) => write('warn', message, details),
  error: (message, details) => write('error', message, details),
};
