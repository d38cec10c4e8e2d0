import { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { LogLevel, ServerConfig } from '../config.js';

// One line per request, written when its answer is sent: method, path without the query (signed
// file URLs are bearer links until they expire), status and time. Never a body or a header.

const DETAILED: LogLevel[] = ['debug', 'trace'];

interface LoggedRequest {
  method: string;
  url: string;
  ip?: string;
}

/** Where log lines go instead of standard output (tests read them). */
export interface LogDestination {
  write(line: string): void;
}

/** The server's logging options; the request lines come from `installRequestLog`. */
export function loggingOptions(
  config: ServerConfig,
  destination?: LogDestination,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  return {
    logger: loggerOptions(config, destination),
    logController: new LogController({ disableRequestLogging: true }),
  };
}

function loggerOptions(config: ServerConfig, destination?: LogDestination): FastifyServerOptions['logger'] {
  if (!config.logger) return false;
  return {
    ...(destination && { stream: destination }),
    level: config.logLevel,
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'req.body.pin',
        'res.body.data.token',
        'token',
        'pin',
      ],
      censor: '[redacted]',
    },
    serializers: {
      req: (req: LoggedRequest) => ({ method: req.method, url: req.url.split('?')[0], ip: req.ip }),
    },
  };
}

/** Replaces Fastify's two lines per request by one; at debug level the arrival is logged too. */
export function installRequestLog(app: FastifyInstance, config: ServerConfig): void {
  if (!config.logger) return;
  if (DETAILED.includes(config.logLevel)) {
    app.addHook('onRequest', async (request) => {
      request.log.debug({ req: request }, 'request received');
    });
  }
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      { req: request, status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 },
      'request',
    );
  });
}
