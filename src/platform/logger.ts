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

/** An error as one line: its kind, the HTTP status when it has one, and its message texts when it has any. */
function describe(details: unknown): unknown {
  if (!(details instanceof Error)) return details;
  const { httpCode } = details as { httpCode?: unknown };
  const message: unknown = details.message;
  const texts = (Array.isArray(message) ? message : [message]).filter(
    (text): text is string => typeof text === 'string' && text !== '',
  );
  const kind = typeof httpCode === 'number' ? `${details.name} ${httpCode}` : details.name;
  return texts.length > 0 ? `${kind}: ${texts.join('; ')}` : kind;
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
