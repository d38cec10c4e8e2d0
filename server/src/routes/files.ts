/*
 * Serves product pictures, proof pictures and invoice PDFs. Product pictures are open to anyone,
 * while proofs and invoices need a signed URL, checked before the name is looked at. A name that
 * breaks its pattern and a file that does not exist get the same 404.
 */
import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { failure } from '../http/envelope.js';
import { ForbiddenError } from '../domain/errors.js';
import { INVOICE_PATH, PRODUCT_PICTURE_PATH, PROOF_PICTURE_PATH } from '../files/file-urls.js';
import { invoiceDocument } from '../files/invoice-document.js';
import { isValidSignature } from '../files/signed-url.js';
import { pictureDir } from '../files/pictures.js';

// Generated names only: anything else in a file path is refused before it reaches the disk.
const PICTURE_NAME = /^[a-z0-9-]{1,80}\.svg$/;
/**
 * The number is also written into the quoted file name of a response header, so the pattern must
 * keep out quotes and line breaks.
 */
const INVOICE_NUMBER = /^[A-Za-z0-9-]{1,40}$/;

function notFound(reply: FastifyReply) {
  return reply.code(404).send(failure('Not found.', 'NOT_FOUND'));
}

/**
 * Our own pictures, served so that a browser never runs anything inside them. The phone shells
 * show them from an origin of their own, so other origins may embed them.
 */
function sendPicture(reply: FastifyReply, path: string, cache: string) {
  // The policy blocks scripts and outside resources but allows inline styles, which an SVG may use
  // for its own drawing. `nosniff` holds the browser to the declared type.
  return reply
    .header('content-type', 'image/svg+xml')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
    .header('x-content-type-options', 'nosniff')
    .header('cross-origin-resource-policy', 'cross-origin')
    .header('cache-control', cache)
    .send(createReadStream(path));
}

export function fileRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The signature is checked against the path alone, since the query string carries the signature
  // and its expiry. A failure throws, so callers need not test a result.
  const checkSignature = (request: FastifyRequest) => {
    const query = request.query as Record<string, unknown>;
    const path = request.url.split('?')[0];
    if (!isValidSignature(ctx.config.urlSecret, path, query.expires, query.signature, ctx.clock())) {
      throw new ForbiddenError();
    }
  };

  app.get<{ Params: { name: string } }>(`${PRODUCT_PICTURE_PATH}:name`, async (request, reply) => {
    const { name } = request.params;
    const path = join(pictureDir(ctx.config, 'products'), name);
    // The pattern is tested first, so a name with a slash or `..` never reaches `existsSync`; the
    // `join` above only builds a string.
    if (!PICTURE_NAME.test(name) || !existsSync(path)) return notFound(reply);
    return sendPicture(reply, path, 'public, max-age=86400');
  });

  app.get<{ Params: { name: string } }>(`${PROOF_PICTURE_PATH}:name`, async (request, reply) => {
    checkSignature(request);
    const { name } = request.params;
    const path = join(pictureDir(ctx.config, 'proofs'), name);
    if (!PICTURE_NAME.test(name) || !existsSync(path)) return notFound(reply);
    // `private` keeps proofs out of shared caches, and a browser may reuse one for an hour,
    // against a day for product pictures.
    return sendPicture(reply, path, 'private, max-age=3600');
  });

  app.get<{ Params: { file: string } }>(`${INVOICE_PATH}:file`, async (request, reply) => {
    checkSignature(request);
    // For `INV-12.pdf` the number is `INV-12`; a name without the suffix is taken as it stands.
    const number = request.params.file.replace(/\.pdf$/, '');
    const pdf = INVOICE_NUMBER.test(number) ? await invoiceDocument(ctx, number) : null;
    if (!pdf) return notFound(reply);
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', `inline; filename="${number}.pdf"`)
      .header('cache-control', 'private, max-age=3600')
      .send(pdf);
  });
}
