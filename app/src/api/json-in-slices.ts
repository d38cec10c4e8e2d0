import { Slices } from './slices';

// A long answer (thousands of orders are tens of megabytes) parsed by one JSON.parse holds the
// phone still for the whole text, after the whole text has arrived. Here the text is read piece
// by piece as it arrives: its long lists, the arrays inside the envelope's members
// (`data.storeDTOs`), are cut out at their elements' commas and parsed a few elements at a time;
// the rest of the text, with a placeholder in each list, is parsed at the end. The result is what
// JSON.parse gives, and a text JSON.parse refuses is refused here too.

/** Shorter texts are parsed at once at the end: their parse is a slice by itself. */
const LONG_ANSWER_CHARS = 1_000_000;
/** How many characters are scanned between looks at the clock. */
const SCAN_STEP_CHARS = 100_000;
/** How many elements of a list are parsed together. */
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

/** A list being cut out: what is parsed of it, and the text of elements not parsed yet. */
interface OpenList {
  readonly values: unknown[];
  run: string[];
  /** Elements ended in `run`. */
  ended: number;
  hadComma: boolean;
}

/** How many backslashes stand right before `at`, not counting any before `floor`. */
function backslashesBefore(piece: string, at: number, floor: number): number {
  let count = 0;
  for (let i = at - 1; i >= floor && piece.charCodeAt(i) === BACKSLASH; i--) count++;
  return count;
}

/** Parses the elements of a run; a run with no element is refused unless it is the whole of an empty list. */
function parseRun(list: OpenList, closing: boolean): void {
  const text = list.run.join('');
  list.run = [];
  list.ended = 0;
  if (text.trim() === '') {
    if (closing && !list.hadComma) return;
    throw new SyntaxError('Unexpected token in JSON: a list element is missing');
  }
  for (const element of JSON.parse(`[${text}]`) as unknown[]) list.values.push(element);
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

/** Walks a long text piece by piece, keeping the skeleton and parsing the cut-out lists as they come. */
class ListCutter {
  private depth = 0;
  private inString = false;
  /** The piece before ended on a backslash inside a string. */
  private escapeNext = false;
  private readonly skeleton: string[] = [];
  private readonly lists: unknown[][] = [];
  private open: OpenList | undefined;
  /** Where the text of the current piece not yet handed to the skeleton or a list begins. */
  private kept = 0;
  private readonly slices = new Slices();
  private started = false;

  async add(piece: string): Promise<void> {
    // Whatever turned the first bytes into text was a slice of its own.
    if (!this.started) {
      this.started = true;
      await this.slices.next();
    }
    this.kept = 0;
    for (let at = 0; at < piece.length;) {
      at = this.scanStep(piece, at, Math.min(piece.length, at + SCAN_STEP_CHARS));
      if (this.slices.spent) await this.slices.next();
    }
    this.keep(piece.slice(this.kept));
  }

  end(): unknown {
    if (this.depth !== 0 || this.inString || this.open) throw new SyntaxError('Unexpected end of JSON input');
    const skeleton: unknown = JSON.parse(this.skeleton.join(''));
    for (const [index, into] of placeholders(skeleton)) {
      into.length = 0;
      for (const element of this.lists[index]) into.push(element);
    }
    return skeleton;
  }

  private keep(text: string): void {
    (this.open ? this.open.run : this.skeleton).push(text);
  }

  /** Walks the piece from `from` to at least `to`, a string begun before `to` being skipped whole; returns where it stopped. */
  private scanStep(piece: string, from: number, to: number): number {
    let i = from;
    if (this.inString) {
      i = this.stringEnd(piece, i);
      if (i < 0) return piece.length;
      i++;
    }
    for (; i < to; i++) {
      const c = piece.charCodeAt(i);
      if (c === QUOTE) {
        // Strings are skipped whole, so brackets and commas inside them do not count.
        i = this.stringEnd(piece, i + 1);
        if (i < 0) return piece.length;
      } else if (c === COMMA) {
        if (this.open && this.depth === LIST_DEPTH) this.elementEnded(this.open, piece, i);
      } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        this.depth++;
        if (c === OPEN_BRACKET && this.depth === LIST_DEPTH) this.listOpened(piece, i);
      } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        if (this.open && this.depth === LIST_DEPTH) this.listClosed(this.open, piece, i);
        if (--this.depth < 0) throw new SyntaxError('Unexpected token in JSON: a closing bracket too many');
      }
    }
    return i;
  }

  /** The quote that ends the string being read, or -1 when the piece ends first and the string goes on in the next. */
  private stringEnd(piece: string, from: number): number {
    let i = from;
    if (this.escapeNext) {
      this.escapeNext = false;
      i++;
    }
    for (;;) {
      const quote = piece.indexOf('"', i);
      if (quote < 0) {
        this.inString = true;
        this.escapeNext = backslashesBefore(piece, piece.length, i) % 2 === 1;
        return -1;
      }
      if (backslashesBefore(piece, quote, i) % 2 === 0) {
        this.inString = false;
        return quote;
      }
      i = quote + 1;
    }
  }

  private listOpened(piece: string, at: number): void {
    this.skeleton.push(piece.slice(this.kept, at + 1) + String(this.lists.length));
    this.kept = at + 1;
    this.open = { values: [], run: [], ended: 0, hadComma: false };
    this.lists.push(this.open.values);
  }

  private elementEnded(list: OpenList, piece: string, at: number): void {
    list.hadComma = true;
    if (++list.ended < ELEMENTS_PER_PARSE) return;
    list.run.push(piece.slice(this.kept, at));
    this.kept = at + 1;
    parseRun(list, false);
  }

  private listClosed(list: OpenList, piece: string, at: number): void {
    list.run.push(piece.slice(this.kept, at));
    // The closing bracket belongs to the skeleton.
    this.kept = at;
    parseRun(list, true);
    this.open = undefined;
  }
}

/** Reads a JSON text handed over in pieces; `end` gives what JSON.parse of the whole text gives, or rejects as it would. */
export class JsonInSlices {
  private held: string[] = [];
  private heldChars = 0;
  private cutter: ListCutter | undefined;

  constructor(private readonly longFrom = LONG_ANSWER_CHARS) {}

  async add(piece: string): Promise<void> {
    if (piece === '') return;
    if (this.cutter) return this.cutter.add(piece);
    this.held.push(piece);
    this.heldChars += piece.length;
    if (this.heldChars < this.longFrom) return;
    this.cutter = new ListCutter();
    const held = this.held;
    this.held = [];
    for (const text of held) await this.cutter.add(text);
  }

  async end(): Promise<unknown> {
    return this.cutter ? this.cutter.end() : JSON.parse(this.held.join(''));
  }
}
