import { Slices } from './slices';

// A long answer (thousands of orders are tens of megabytes) parsed by one JSON.parse holds the
// phone still for the whole text. Here its long lists, the arrays inside the envelope's members
// (`data.storeDTOs`), are cut out at their elements' commas and parsed a few elements at a time;
// the rest of the text, with a placeholder in each list, is parsed on its own. The result is what
// JSON.parse gives, and a text JSON.parse refuses is refused here too.

/** Shorter texts are parsed at once: their parse is a slice by itself. */
const LONG_ANSWER_CHARS = 1_000_000;
/** How many characters are scanned between looks at the clock. */
const SCAN_STEP_CHARS = 100_000;
/** How many elements of a list are parsed together between looks at the clock. */
const ELEMENTS_PER_PARSE = 25;

/** The nesting at which lists are cut out: the envelope is 1, its `data` 2, a list inside it 3. */
const LIST_DEPTH = 3;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/** A list cut out of the text: its brackets, and the commas between its elements. */
interface CutList {
  readonly open: number;
  close: number;
  readonly commas: number[];
}

/** The text does not read as JSON the way the scan walks it; JSON.parse gives the verdict. */
class ScanMismatch extends Error {}

function isEscaped(text: string, quote: number): boolean {
  let backslashes = 0;
  for (let i = quote - 1; text.charCodeAt(i) === BACKSLASH; i--) backslashes++;
  return backslashes % 2 === 1;
}

interface Scan {
  depth: number;
  /** The list being walked at LIST_DEPTH, if any. */
  open: CutList | undefined;
  readonly lists: CutList[];
}

/** Walks the text from `from` to at least `to`, a string begun before `to` being skipped whole; returns where it stopped. */
function scanStep(text: string, from: number, to: number, scan: Scan): number {
  let i = from;
  for (; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      // Strings are skipped whole, so brackets and commas inside them do not count.
      let end = text.indexOf('"', i + 1);
      while (end > 0 && text.charCodeAt(end - 1) === BACKSLASH && isEscaped(text, end))
        end = text.indexOf('"', end + 1);
      if (end < 0) throw new ScanMismatch();
      i = end;
    } else if (c === COMMA) {
      if (scan.open && scan.depth === LIST_DEPTH) scan.open.commas.push(i);
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      scan.depth++;
      if (c === OPEN_BRACKET && scan.depth === LIST_DEPTH) scan.open = { open: i, close: -1, commas: [] };
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      if (scan.open && scan.depth === LIST_DEPTH) {
        scan.open.close = i;
        scan.lists.push(scan.open);
        scan.open = undefined;
      }
      if (--scan.depth < 0) throw new ScanMismatch();
    }
  }
  return i;
}

/** Finds every list at LIST_DEPTH, in slices of the text. */
async function scanLists(text: string, slices: Slices): Promise<CutList[]> {
  const scan: Scan = { depth: 0, open: undefined, lists: [] };
  for (let at = 0; at < text.length;) {
    at = scanStep(text, at, Math.min(text.length, at + SCAN_STEP_CHARS), scan);
    if (slices.spent) await slices.next();
  }
  if (scan.depth !== 0 || scan.open) throw new ScanMismatch();
  return scan.lists;
}

/** The text with each list's elements replaced by its index in `lists`. */
function skeletonOf(text: string, lists: readonly CutList[]): string {
  let skeleton = '';
  let from = 0;
  lists.forEach((list, index) => {
    skeleton += text.slice(from, list.open + 1) + String(index);
    from = list.close;
  });
  return skeleton + text.slice(from);
}

/** The lists of the parsed skeleton, by the placeholder each holds (a list dropped by a repeated key is not there). */
function placeholders(skeleton: unknown): Map<number, unknown[]> {
  const found = new Map<number, unknown[]>();
  const childrenOf = (value: unknown): unknown[] =>
    typeof value === 'object' && value !== null ? Object.values(value) : [];
  for (const member of childrenOf(skeleton))
    for (const value of childrenOf(member))
      if (Array.isArray(value) && typeof value[0] === 'number') found.set(value[0], value);
  return found;
}

/** Parses the elements of `list` into `into`, a few at a time. */
async function parseElements(text: string, list: CutList, into: unknown[], slices: Slices): Promise<void> {
  into.length = 0;
  // Element k runs from just after comma k-1 (or the opening bracket) to comma k (or the closing one).
  const starts = [list.open + 1, ...list.commas.map((comma) => comma + 1)];
  const ends = [...list.commas, list.close];
  for (let first = 0; first < starts.length; first += ELEMENTS_PER_PARSE) {
    const last = Math.min(starts.length, first + ELEMENTS_PER_PARSE) - 1;
    const elements = JSON.parse(`[${text.slice(starts[first], ends[last])}]`) as unknown[];
    for (const element of elements) into.push(element);
    if (slices.spent) await slices.next();
  }
}

/** JSON.parse of `text`, in slices when it is long. Rejects with JSON.parse's SyntaxError. */
export async function parseJsonInSlices(text: string, longFrom = LONG_ANSWER_CHARS): Promise<unknown> {
  if (text.length < longFrom) return JSON.parse(text);
  const slices = new Slices();
  // Reading the answer's bytes into text was a slice of its own.
  await slices.next();
  let lists: CutList[];
  try {
    lists = await scanLists(text, slices);
  } catch (error) {
    if (error instanceof ScanMismatch) return JSON.parse(text);
    throw error;
  }
  const skeleton: unknown = JSON.parse(skeletonOf(text, lists));
  const found = placeholders(skeleton);
  for (const [index, list] of lists.entries()) {
    const into = found.get(index);
    // Parsed even when a repeated key dropped it, so a fault inside it is still refused.
    await parseElements(text, list, into ?? [], slices);
  }
  return skeleton;
}
