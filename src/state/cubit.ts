// State holder base: one current state, listeners told of every emission, silent once closed.

export type CubitListener<S> = (state: S) => void;

export abstract class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<CubitListener<S>>();
  private closed = false;
  // States emitted while listeners are being told of an earlier one wait here, so every
  // listener sees the states in emission order.
  private readonly pending: S[] = [];
  private delivering = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Every state is a new object, so every call reaches the listeners. Ignored after `close`. */
  emit(state: S): void {
    if (this.closed) return;
    this.current = state;
    this.pending.push(state);
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.pending.length > 0) {
        const next = this.pending.shift() as S;
        for (const listener of [...this.listeners]) {
          // A listener removed (or the holder closed) by an earlier one hears nothing more.
          if (this.listeners.has(listener)) listener(next);
        }
      }
    } finally {
      this.delivering = false;
      this.pending.length = 0;
    }
  }

  /** Registers a listener; the returned function removes it. */
  listen(listener: CubitListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** After closing, answers that still arrive emit nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.onClose();
  }

  /** Subclasses release what they hold (scroll listeners, timers). */
  protected onClose(): void {}
}
