import type { Request } from '@playwright/test';

export interface SentPart {
  /** The part's header lines as sent. */
  readonly head: string;
  readonly name: string;
  readonly content: Buffer;
}

/** The parts of a multipart request the page sent, in order. */
export function sentParts(request: Request): SentPart[] {
  const boundary = /boundary=(.+)$/.exec(request.headers()['content-type'] ?? '')?.[1];
  const body = request.postDataBuffer();
  if (!boundary || !body) throw new Error('not a multipart request');
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const parts: SentPart[] = [];
  // Every part starts after a delimiter line; a leading CRLF makes the first one look like the rest.
  const whole = Buffer.concat([Buffer.from('\r\n'), body]);
  for (let at = whole.indexOf(delimiter); ;) {
    const start = at + delimiter.length;
    if (whole.subarray(start, start + 2).toString() === '--') break;
    const headEnd = whole.indexOf('\r\n\r\n', start);
    const next = whole.indexOf(delimiter, headEnd);
    if (headEnd < 0 || next < 0) throw new Error('unterminated part');
    const head = whole.subarray(start + 2, headEnd).toString('utf8');
    parts.push({
      head,
      name: /name="([^"]*)"/.exec(head)?.[1] ?? '',
      content: whole.subarray(headEnd + 4, next),
    });
    at = next;
  }
  return parts;
}
