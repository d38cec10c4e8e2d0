// @vitest-environment node
import { JsonInSlices } from './json-in-slices';

// Every text counts as long here, so each goes through the cut lists; it is handed over whole and
// in pieces of a few characters, so every place a piece can end at (inside a string, right after
// a backslash, between a bracket and its first element) is met.
const PIECE_SIZES = [Infinity, 1, 2, 3, 7];

async function parseInPieces(text: string, size: number): Promise<unknown> {
  const reader = new JsonInSlices(0);
  for (let at = 0; at < text.length; at += size) await reader.add(text.slice(at, at + size));
  return reader.end();
}

const rows = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i,
    name: `Store "${i}", [shop] {${i}}`,
    tags: ['a', { b: [i, null] }],
    note: i % 7 === 0 ? 'ends in a backslash \\' : 'line\nbreak \\" quoted',
  }));

describe('parsing an answer in slices', () => {
  it.each<[string, string]>([
    [
      'a long list in the data',
      JSON.stringify({ success: true, data: { storeDTOs: rows(120) }, error: null }),
    ],
    [
      'several lists, empty ones and scalars beside them',
      JSON.stringify({ data: { a: rows(3), b: [], c: [1, 2.5, 'x', true, null], d: 4 }, n: [[1], []] }),
    ],
    ['spaces everywhere', ' { "data" : { "list" : [ 1 , { "k" : [ 2 ] } , "3" ] } , "x" : [ ] } '],
    ['integer-like keys, which JSON.parse orders first', '{"data":{"9":[1],"1":[2,3]}}'],
    ['a repeated key, the last one kept', '{"data":{"list":[1,2],"list":[3]}}'],
    ['no list at all', '{"success":false,"error":{"message":"[not] a list"}}'],
    ['a list as the whole text', '[[1,2],[3,[4]]]'],
    ['a text without brackets', '"just text"'],
  ])('gives what JSON.parse gives: %s', async (_case, text) => {
    for (const size of PIECE_SIZES) expect(await parseInPieces(text, size)).toEqual(JSON.parse(text));
  });

  it.each<[string, string]>([
    ['an element missing between commas', '{"data":{"list":[1,,2]}}'],
    ['a comma after the last element', '{"data":{"list":[1,2,]}}'],
    // 25 elements are parsed together: the fault sits just past such a run.
    ['an element missing after 25', `{"data":{"list":[${'1,'.repeat(25)},2]}}`],
    ['a comma after the 25th and last element', `{"data":{"list":[${'1,'.repeat(25)}]}}`],
    ['a list closed by a brace', '{"data":{"list":[1,2}}}'],
    ['a string never closed', '{"data":{"list":["a]}}'],
    ['a bad token inside an element', '{"data":{"list":[{"a":tru}]}}'],
    ['text after the end', '{"data":{"list":[1]}} x'],
    ['an envelope never closed', '{"data":{"list":[1]}'],
    ['a raw line break in a string', '{"data":{"list":["a\nb"]}}'],
  ])('refuses what JSON.parse refuses: %s', async (_case, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    for (const size of PIECE_SIZES) await expect(parseInPieces(text, size)).rejects.toThrow(SyntaxError);
  });
});
