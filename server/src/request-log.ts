import type { FastifyInstance, FastifyServerOptions } from 'fastify';

/** Query values named token never reach a log line. */
export function redactUrl(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/gi, '$1[redacted]');
}

/**
 * The server's logger settings: `true` for the standard one. Fastify's own request logging writes
 * two lines per request through its serializers; one line written at the end costs half as much.
 */
export function loggerSettings(
  logger: FastifyServerOptions['logger'],
): Pick<FastifyServerOptions, 'logger' | 'disableRequestLogging'> {
  if (logger === undefined || logger === false) return { logger: false };
  return { logger: logger === true ? { level: 'info' } : logger, disableRequestLogging: true };
}

/** One line per answered request: method, address with the token redacted, status and time. */
export function logEachRequest(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      {
        method: request.method,
        url: redactUrl(request.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
    done();
  });
}
