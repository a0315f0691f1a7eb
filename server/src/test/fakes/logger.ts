import type { FastifyBaseLogger } from 'fastify';

export interface RecordingLogger {
  log: FastifyBaseLogger;
  /** every record written, as JSON text */
  lines: string[];
}

/** A logger that keeps what is written, to check what reaches the log. */
export function recordingLogger(): RecordingLogger {
  const lines: string[] = [];
  const write =
    (level: string) =>
    (...args: unknown[]) =>
      void lines.push(JSON.stringify({ level, args }));
  const log = {
    level: 'debug',
    fatal: write('fatal'),
    error: write('error'),
    warn: write('warn'),
    info: write('info'),
    debug: write('debug'),
    trace: write('trace'),
    silent: () => {},
    child: () => log,
  } as unknown as FastifyBaseLogger;
  return { log, lines };
}
