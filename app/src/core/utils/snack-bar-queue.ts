import { action, makeObservable, observable } from 'mobx';

/** Slide in and out. */
export const snackBarSlideMs = 1000;
/** Fully shown, between the slides. */
const snackBarShownMs = 3000;

export type SnackBarPhase = 'entering' | 'shown' | 'leaving';

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
}

/**
 * Messages shown one at a time, in the order asked for, each for its full
 * time: a message asked for while another shows waits its turn. A message
 * identical to the one showing or one already waiting adds nothing and is
 * dropped, so a run of failing requests reads as one message.
 */
export class SnackBarQueue {
  current: SnackBarMessage | undefined = undefined;
  phase: SnackBarPhase = 'entering';
  private readonly waiting: SnackBarMessage[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor() {
    makeObservable<SnackBarQueue, 'present' | 'setPhase'>(this, {
      current: observable.ref,
      phase: observable,
      show: action,
      dismiss: action,
      present: action,
      setPhase: action,
    });
  }

  show(text: string): void {
    if (this.current?.text === text || this.waiting.some((waiting) => waiting.text === text)) return;
    const message = { id: this.nextId++, text };
    if (this.current) this.waiting.push(message);
    else this.present(message);
  }

  /** Swiped away: gone at once, and the next one (if any) slides in. */
  dismiss(): void {
    clearTimeout(this.timer);
    this.present(this.waiting.shift());
  }

  private present(message: SnackBarMessage | undefined): void {
    this.current = message;
    this.phase = 'entering';
    if (!message) return;
    this.after(snackBarSlideMs, () => {
      this.setPhase('shown');
      this.after(snackBarShownMs, () => {
        this.setPhase('leaving');
        this.after(snackBarSlideMs, () => this.present(this.waiting.shift()));
      });
    });
  }

  private setPhase(phase: SnackBarPhase): void {
    this.phase = phase;
  }

  private after(ms: number, step: () => void): void {
    this.timer = setTimeout(step, ms);
  }
}

/** The app's one queue, drawn by SnackBarHost. */
export const snackBarQueue = new SnackBarQueue();
