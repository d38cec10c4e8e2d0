import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from './config.js';
import type { Db } from './db/database.js';
import { FileUrls } from './files/file-urls.js';
import { RecordBuilder } from './records/record-builder.js';
import { addDaysIso, todayIso } from './util/days.js';

/** What every route shares: the database, the settings and the clock (replaceable in tests). */
export class AppContext {
  constructor(
    readonly db: Db,
    readonly config: ServerConfig,
    readonly clock: () => number = Date.now,
  ) {}

  /** Today in the supplier's zone, as yyyy-MM-dd. */
  today(): string {
    return todayIso(this.config.timeZone, this.clock());
  }

  tomorrow(): string {
    return addDaysIso(this.today(), 1);
  }

  urlsFor(request: FastifyRequest): FileUrls {
    const origin = this.config.publicUrl ?? `${request.protocol}://${request.host}`;
    return new FileUrls(origin, this.config.urlSecret, this.config.signedUrlTtlSeconds, this.clock());
  }

  builder(request: FastifyRequest): RecordBuilder {
    return new RecordBuilder(this.db, this.urlsFor(request));
  }
}
