/*
 * Pins the encoder's output as a whole: a text part and a file part are framed under a fixed
 * boundary, and the decoded body is compared with text written out in full. The default boundary
 * is tested separately, by its shape and by twenty draws all differing.
 */
import { encodeMultipart, multiPartFile, randomBoundary } from './multipart';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('multipart encoder', () => {
  it('frames typed text parts and file parts with CRLF and a closing boundary', () => {
    // CR, LF and both quotes in this name must come out as %0D, %0A and %22, leaving the header on
    // one line.
    const file = {
      kind: 'file',
      field: 'doc',
      fileName: 'a\r\n"b".pdf',
      contentType: 'application/pdf',
      bytes: new Uint8Array([0x41, 0x42]),
    } as const;

    const { contentType, body } = encodeMultipart([multiPartFile('names', '["₹"]'), file], 'XYZ');

    expect(contentType).toBe('multipart/form-data; boundary=XYZ');
    expect(text(body)).toBe(
      '--XYZ\r\n' +
        'Content-Disposition: form-data; name="names"\r\n' +
        'Content-Type: application/json; charset=utf-8\r\n' +
        '\r\n' +
        '["₹"]\r\n' +
        '--XYZ\r\n' +
        'Content-Disposition: form-data; name="doc"; filename="a%0D%0A%22b%22.pdf"\r\n' +
        'Content-Type: application/pdf\r\n' +
        '\r\n' +
        'AB\r\n' +
        '--XYZ--\r\n',
    );
  });

  it('picks a fresh random boundary for every body', () => {
    const boundaries = new Set(Array.from({ length: 20 }, randomBoundary));
    expect(boundaries.size).toBe(20);
    const { contentType } = encodeMultipart([]);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=----OrvellaBoundary[0-9a-f]{32}$/);
  });
});
