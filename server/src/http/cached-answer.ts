import { ByteCache } from '../util/byte-cache.js';
import { decodeFrom, encodeAs, worthCompressing, type AnswerEncoding } from './compression.js';

export interface EncodedBody {
  encoding: AnswerEncoding;
  body: Buffer;
}

/**
 * A serialized answer kept in the encodings clients asked for, so a cache hit costs no
 * compression; an answer too small to compress is kept as it is. Immutable: a new encoding gives a
 * new answer, which replaces this one in the cache.
 */
export class CachedAnswer {
  private constructor(private readonly forms: ReadonlyMap<AnswerEncoding, Buffer>) {}

  static async of(json: string, accepted: AnswerEncoding): Promise<CachedAnswer> {
    const plain = Buffer.from(json);
    const encoding = worthCompressing(plain) ? accepted : 'identity';
    return new CachedAnswer(new Map([[encoding, await encodeAs(plain, encoding)]]));
  }

  /** A cache of answers within a budget of bytes, counting the compressed bytes it holds. */
  static cache(budgetBytes: number): ByteCache<string, CachedAnswer> {
    return new ByteCache(budgetBytes, (key, answer) => 2 * key.length + answer.bytes);
  }

  get bytes(): number {
    let sum = 0;
    for (const body of this.forms.values()) sum += body.length;
    return sum;
  }

  /**
   * What to send to a client accepting `accepted`, and the answer to keep: this one, or one that
   * also holds the new encoding (a plain body is derived for the rare client that takes none).
   */
  async bodyFor(accepted: AnswerEncoding): Promise<EncodedBody & { kept: CachedAnswer }> {
    const stored = this.forms.get(accepted);
    if (stored) return { encoding: accepted, body: stored, kept: this };
    const [[encoding, body]] = this.forms;
    if (encoding === 'identity' && !worthCompressing(body)) return { encoding, body, kept: this };
    const plain = await decodeFrom(body, encoding);
    if (accepted === 'identity') return { encoding: accepted, body: plain, kept: this };
    const encoded = await encodeAs(plain, accepted);
    return {
      encoding: accepted,
      body: encoded,
      kept: new CachedAnswer(new Map([...this.forms, [accepted, encoded]])),
    };
  }
}
