/*
 * Pins down the delivery rules of `Cubit`: order, repeated states, closing, and listeners that
 * interfere while an emission is under way. Listeners write tagged strings such as "a1" into a
 * shared array, so one comparison shows who heard which state and in what order.
 */
import { describe, expect, it } from "vitest";
import { Cubit } from "./cubit";

class Tick {
  constructor(readonly n: number) {}
}

class Counter extends Cubit<Tick> {
  closings = 0;
  constructor() {
    super(new Tick(0));
  }
  /**
   * Counts releases, so that a second `close` can be shown to do nothing.
   */
  protected override onClose(): void {
    this.closings++;
  }
}

function collect(cubit: Counter, into: string[], name: string): () => void {
  return cubit.listen((state) => into.push(`${name}${state.n}`));
}

describe("Cubit", () => {
  it("tells every listener of every emission, equal states included, and keeps the latest", () => {
    const cubit = new Counter();
    const seen: string[] = [];
    collect(cubit, seen, "a");
    const stop = collect(cubit, seen, "b");
    cubit.emit(new Tick(1));
    cubit.emit(new Tick(1));
    stop();
    cubit.emit(new Tick(2));
    expect(seen).toEqual(["a1", "b1", "a1", "b1", "a2"]);
    expect(cubit.state.n).toBe(2);
  });

  it("accepts no states after close, and releases once however often it is closed", () => {
    const cubit = new Counter();
    const seen: string[] = [];
    collect(cubit, seen, "a");
    cubit.emit(new Tick(1));
    cubit.close();
    cubit.close();
    cubit.emit(new Tick(2));
    expect([seen, cubit.state.n, cubit.isClosed, cubit.closings]).toEqual([["a1"], 1, true, 1]);
  });

  it("does not call a listener removed by an earlier listener during the same emission", () => {
    const cubit = new Counter();
    const seen: string[] = [];
    // Starts as a no-op because the removing listener must be registered, and so called, before
    // "b" exists.
    let stopB: () => void = () => {};
    cubit.listen(() => stopB());
    stopB = collect(cubit, seen, "b");
    cubit.emit(new Tick(1));
    expect(seen).toEqual([]);
  });

  it("stops delivering when a listener closes the holder", () => {
    const cubit = new Counter();
    const seen: string[] = [];
    // Closing empties the listener set while `emit` walks a copy of it; the membership check there
    // keeps "b" from being called.
    cubit.listen(() => cubit.close());
    collect(cubit, seen, "b");
    cubit.emit(new Tick(1));
    expect(seen).toEqual([]);
  });

  it("delivers a state emitted by a listener after the current one, to every listener in order", () => {
    const cubit = new Counter();
    const seen: string[] = [];
    cubit.listen((state) => {
      seen.push(`a${state.n}`);
      // State 2 is queued until "b" has heard state 1. Delivered at once, it would give a1, a2,
      // b2, b1.
      if (state.n === 1) cubit.emit(new Tick(2));
    });
    collect(cubit, seen, "b");
    cubit.emit(new Tick(1));
    expect(seen).toEqual(["a1", "b1", "a2", "b2"]);
    expect(cubit.state.n).toBe(2);
  });

  it("keeps delivering later emissions after a listener threw", () => {
    const cubit = new Counter();
    const seen: string[] = [];
    cubit.listen((state) => {
      if (state.n === 1) throw new Error("view broke");
    });
    collect(cubit, seen, "b");
    // The error reaches the emitter and ends that delivery, so "b" misses state 1. The delivering
    // flag must be reset all the same, or the next emission would only be queued.
    expect(() => cubit.emit(new Tick(1))).toThrow("view broke");
    cubit.emit(new Tick(2));
    expect(seen).toEqual(["b2"]);
  });
});
