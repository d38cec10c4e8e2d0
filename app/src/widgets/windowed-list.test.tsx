/*
 * Checks which rows the windowed list puts in the document as it scrolls, both in a box of its own
 * and inside a scrolling page. jsdom computes no layout, so sizes read as 0 unless a test fakes
 * them, and the list falls back on the window's height and its estimated row height. Scroll
 * positions are therefore set by hand and followed by a scroll event, after which the drawn
 * buttons are read back.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { WindowedList } from './windowed-list';

interface Row {
  id: number;
  /** The height the row has once drawn, as the fake layout below reports it. */
  height: number;
}

const rowsOf = (count: number, height: (index: number) => number): Row[] =>
  Array.from({ length: count }, (_, id) => ({ id, height: height(id) }));

function List({ items, onTap = () => {} }: { items: Row[]; onTap?: (row: Row) => void }) {
  return (
    <WindowedList
      testId="list"
      items={items}
      itemKey={(row) => row.id}
      estimatedItemHeight={100}
      renderItem={(row) => (
        <button data-height={row.height} onClick={() => onTap(row)}>
          {`Row ${row.id}`}
        </button>
      )}
    />
  );
}

/**
 * `queryAllByRole` gives an empty array where `getAllByRole` would throw, which the empty-list
 * test needs.
 */
const drawn = () =>
  within(screen.getByTestId('list'))
    .queryAllByRole('button')
    .map((button) => button.textContent);

function scrollTo(top: number) {
  const list = screen.getByTestId('list');
  list.scrollTop = top;
  fireEvent.scroll(list);
}

// The fakes sit on HTMLElement's prototype and the global object, so left in place they would
// change the layout for the tests that follow.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('WindowedList', () => {
  it('draws only the rows in and near view, and others as the list scrolls', () => {
    render(<List items={rowsOf(1000, () => 100)} />);
    const first = drawn();
    expect(first[0]).toBe('Row 0');
    // With jsdom's 768 px high window and 600 px drawn beyond it, rows 0 to 13 are expected; the
    // bound leaves slack.
    expect(first.length).toBeLessThan(40);
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '1000');

    scrollTo(50_000);
    // The drawn stretch now runs from 49,400 to 51,368 px, which is rows 494 to 513.
    const later = drawn();
    expect(later).toContain('Row 500');
    expect(later).not.toContain('Row 0');
    expect(later.length).toBeLessThan(40);
  });

  it('a tap on a row reaches that row', () => {
    const tapped: number[] = [];
    render(<List items={rowsOf(1000, () => 100)} onTap={(row) => tapped.push(row.id)} />);
    scrollTo(20_000);
    fireEvent.click(screen.getByText('Row 201'));
    expect(tapped).toEqual([201]);
  });

  it('places rows by their measured heights once drawn', () => {
    // A layout for jsdom: each row is as high as its content says, and resizes are reported on demand.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // A row's wrapper reports the height its button carries; elements without one report 0,
      // which the list does not take as a measurement.
      return Number((this.firstElementChild as HTMLElement | null)?.dataset.height ?? 0);
    });
    const observers: { callback: ResizeObserverCallback; observed: Set<Element> }[] = [];
    // Must be in place before `render`, since the list creates its observers while mounting.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly observed = new Set<Element>();
        constructor(callback: ResizeObserverCallback) {
          observers.push({ callback, observed: this.observed });
        }
        observe(element: Element) {
          this.observed.add(element);
        }
        unobserve(element: Element) {
          this.observed.delete(element);
        }
        disconnect() {}
      },
    );
    // The first ten rows are five times the estimate: 5000 px where 1000 were guessed.
    render(<List items={rowsOf(1000, (id) => (id < 10 ? 500 : 100))} />);
    act(() => {
      for (const { callback, observed } of observers)
        callback(
          [...observed].map((target) => ({ target }) as ResizeObserverEntry),
          {} as ResizeObserver,
        );
    });

    scrollTo(5000);
    // Guessed heights would put row 50 at 5000 px; measured, row 10 starts there.
    expect(drawn()).toContain('Row 10');
    // Rows 8 to 23 are drawn here; by guessed heights it would have been rows 44 to 63.
    expect(drawn()).not.toContain('Row 50');
  });

  it('in a page that scrolls, follows the page: none but the first rows while far below view', () => {
    // A layout for jsdom: the page's box sits at the top of the screen, 800 px high, and the list
    // starts 2000 px down the page.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const page = screen.getByTestId('page');
      const top = this === page ? 0 : this.getAttribute('role') === 'list' ? 2000 - page.scrollTop : 0;
      return { top, height: 800 } as DOMRect;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    render(
      <div data-testid="page" style={{ overflowY: 'auto' }}>
        <div style={{ height: 2000 }} />
        <WindowedList
          testId="list"
          scrollsWithParent
          items={rowsOf(1000, () => 100)}
          itemKey={(row) => row.id}
          estimatedItemHeight={100}
          renderItem={(row) => <button>{`Row ${row.id}`}</button>}
        />
      </div>,
    );
    // The view starts 2000 px above the list, so even with the margin it ends 600 px short of it.
    // Both ends are clamped to 0, which leaves row 0 alone.
    expect(drawn()).toEqual(['Row 0']);

    const page = screen.getByTestId('page');
    // Puts the list's top 50,000 px above the page's, so the rows drawn are 494 to 514.
    page.scrollTop = 2000 + 50_000;
    fireEvent.scroll(page);
    const later = drawn();
    expect(later).toContain('Row 500');
    expect(later).not.toContain('Row 0');
    expect(later.length).toBeLessThan(40);
  });

  it('draws nothing for an empty list', () => {
    render(<List items={[]} />);
    expect(drawn()).toEqual([]);
  });
});
