import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from './config.js';
import type { Db, FullDb, WriteDb } from './db/database.js';
import { FileUrls } from './files/file-urls.js';
import { RecordBuilder } from './records/record-builder.js';
import { ReferenceData } from './records/reference-data.js';
import { addDaysIso, todayIso } from './util/days.js';
import { CachedAnswer } from './http/cached-answer.js';
import type { ByteCache } from './util/byte-cache.js';
import { TextCache } from './util/text-cache.js';

/** What every route shares: the database, the settings and the clock (replaceable in tests). */
export class AppContext {
  /** For reads. It has no statement that writes: every write goes through write(). */
  readonly db: Db;
  readonly reference: ReferenceData;
  /**
   * Serialized answers of supplier-wide reads (a search term's stores, a price list), by key, kept
   * in the encodings clients asked for.
   */
  readonly answers: ByteCache<string, CachedAnswer>;
  /** Each store's list record as JSON text, by store id: lists differ, their stores repeat. */
  readonly storeTexts: TextCache<number>;

  constructor(
    private readonly database: FullDb,
    readonly config: ServerConfig,
    readonly clock: () => number = Date.now,
  ) {
    this.db = database;
    this.reference = new ReferenceData(database);
    this.answers = CachedAnswer.cache(config.answerCacheBytes);
    this.storeTexts = new TextCache(config.storeTextCacheBytes);
  }

  /** Today in the supplier's zone, as yyyy-MM-dd. */
  today(): string {
    return todayIso(this.config.timeZone, this.clock());
  }

  tomorrow(): string {
    return addDaysIso(this.today(), 1);
  }

  /**
   * Runs one write in a transaction and, once it has committed, empties the caches, since any kept
   * answer may show what it changed. A write that throws is rolled back and leaves the caches as
   * they were. The only way to write business data. The transaction holds the write lock from its
   * start, so it waits its turn behind another connection's write instead of failing.
   */
  async write<T>(work: (trx: WriteDb) => Promise<T>): Promise<T> {
    const result = await this.database.transaction().execute(work);
    this.forgetKept();
    return result;
  }

  /** Empties the caches: after each write() and when another process has written the database. */
  forgetKept(): void {
    this.answers.clear();
    this.storeTexts.clear();
    this.reference.invalidate();
  }

  /** A write of sign-in bookkeeping only (tokens, failed attempts), which no kept answer shows. */
  writeSignIn<T>(work: (trx: WriteDb) => Promise<T>): Promise<T> {
    return this.database.transaction().execute(work);
  }

  origin(request: FastifyRequest): string {
    return this.config.publicUrl ?? `${request.protocol}://${request.host}`;
  }

  urlsFor(request: FastifyRequest): FileUrls {
    return new FileUrls(
      this.origin(request),
      this.config.urlSecret,
      this.config.signedUrlTtlSeconds,
      this.clock(),
    );
  }

  builder(request: FastifyRequest): RecordBuilder {
    return new RecordBuilder(this.db, this.reference, this.urlsFor(request));
  }
}
