/*
 * Checks the life of a holder in a `CubitScope` and the hooks through which views find it, follow
 * its states and react to them. Small cubits count their creations and starts, and views record
 * what they rendered or heard. Most tests render through the testing library, which flushes
 * effects; two use Preact's own `render` because their subject is the time before after-paint
 * effects run. The last block puts scopes on the navigation stack to see which holders are closed
 * when screens go.
 */
import { cleanup, render, screen } from "@testing-library/preact";
import { render as preactRender } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { NavigationHost, navigation } from "../platform/navigator";
import { Cubit } from "./cubit";
import { CubitScope, useCubitListener, useCubitState, useProvidedCubit } from "./cubit_scope";

class Shown {
  constructor(readonly text: string) {}
}

class LabelCubit extends Cubit<Shown> {
  /**
   * Shared by all instances, so it has to be reset after each test.
   */
  static made = 0;
  started = 0;
  constructor(initial = "initial") {
    super(new Shown(initial));
    LabelCubit.made++;
  }
  start(): void {
    this.started++;
  }
  /**
   * Calls a hook, so it may be used only while a component renders.
   */
  static get(): LabelCubit {
    return useProvidedCubit(LabelCubit);
  }
}

class OtherCubit extends Cubit<Shown> {
  constructor() {
    super(new Shown("other"));
  }
}

/**
 * Stands for a typical creation step: construct the holder, then start its work, so `started`
 * shows how often that step ran on it.
 */
function makeLabel(initial?: string): LabelCubit {
  const cubit = new LabelCubit(initial);
  cubit.start();
  return cubit;
}

/** Shows the state of the nearest LabelCubit and counts its renders. */
function Label({ renders }: { renders?: string[] }) {
  const cubit = LabelCubit.get();
  const state = useCubitState(cubit);
  // Grows by one entry per render, so a repeated text means a repeated render.
  renders?.push(state.text);
  return <p data-testid="label">{state.text}</p>;
}

afterEach(() => {
  cleanup();
  LabelCubit.made = 0;
});

describe("CubitScope", () => {
  it("creates and starts the holder once, provides it below and closes it on unmount", () => {
    let provided: LabelCubit | undefined;
    function Grab() {
      provided = LabelCubit.get();
      return null;
    }
    const view = (
      <CubitScope type={LabelCubit} create={() => makeLabel()}>
        <Grab />
        <Label />
      </CubitScope>
    );
    const { rerender, unmount } = render(view);
    rerender(view);
    rerender(view);
    expect(LabelCubit.made).toBe(1);
    expect(provided?.started).toBe(1);
    expect(provided?.isClosed).toBe(false);
    unmount();
    expect(provided?.isClosed).toBe(true);
  });

  // The scope closes its holder in the cleanup of a layout effect, which is registered in the
  // commit. With a plain effect, nothing would be registered yet when the unmount comes.
  it("closes the holder of a scope gone before effects have run", () => {
    // No act(): a screen opened and closed within a frame never runs its after-paint effects.
    let provided: LabelCubit | undefined;
    function Grab() {
      provided = LabelCubit.get();
      return null;
    }
    const host = document.createElement("div");
    // The testing library's `render` would flush the effects and hide the case tested here.
    preactRender(
      <CubitScope type={LabelCubit} create={() => makeLabel()}>
        <Grab />
      </CubitScope>,
      host,
    );
    preactRender(null, host);
    expect(provided?.isClosed).toBe(true);
  });

  it("makes a lazy holder only when a view first asks for it", () => {
    const { rerender, unmount } = render(
      <CubitScope type={LabelCubit} create={() => makeLabel()} lazy>
        <span />
      </CubitScope>,
    );
    expect(LabelCubit.made).toBe(0);
    // The scope stays mounted and only its children change. The first `Label` makes the holder;
    // the second gets the same one, so the count stops at 1.
    rerender(
      <CubitScope type={LabelCubit} create={() => makeLabel()} lazy>
        <Label />
        <Label />
      </CubitScope>,
    );
    expect(LabelCubit.made).toBe(1);
    unmount();
  });

  it("finds the nearest holder of the class and sees other classes from further up", () => {
    // Each scope copies the map from above and sets its own class in it. The inner scope therefore
    // replaces "outer" under `LabelCubit`, while `OtherCubit` is still found from two levels up.
    function Both() {
      const label = useCubitState(LabelCubit.get());
      const other = useCubitState(useProvidedCubit(OtherCubit));
      return <p data-testid="both">{`${label.text}/${other.text}`}</p>;
    }
    render(
      <CubitScope type={OtherCubit} create={() => new OtherCubit()}>
        <CubitScope type={LabelCubit} create={() => makeLabel("outer")}>
          <CubitScope type={LabelCubit} create={() => makeLabel("inner")}>
            <Both />
          </CubitScope>
        </CubitScope>
      </CubitScope>,
    );
    expect(screen.getByTestId("both").textContent).toBe("inner/other");
  });

  it("says which holder is missing when none is provided", () => {
    // The message takes its name from the class passed to the lookup.
    expect(() => render(<Label />)).toThrow("No LabelCubit is provided above this view");
  });
});

describe("useCubitState", () => {
  it("re-renders on every emission, also for a state like the last", () => {
    const cubit = makeLabel();
    const renders: string[] = [];
    render(
      <CubitScope type={LabelCubit} create={() => cubit}>
        <Label renders={renders} />
      </CubitScope>,
    );
    // Each emission gets its own `act`, because several within one could be batched into a single
    // render and the list would come out shorter.
    act(() => cubit.emit(new Shown("loading")));
    act(() => cubit.emit(new Shown("loading")));
    act(() => cubit.emit(new Shown("done")));
    expect(renders).toEqual(["initial", "loading", "loading", "done"]);
    expect(screen.getByTestId("label").textContent).toBe("done");
  });

  it("skips the emissions its view says change nothing, and renders the next one", () => {
    const cubit = makeLabel();
    const renders: string[] = [];
    function Quiet() {
      // A predicate that returns true suppresses the re-render, not the emission: the holder's
      // state becomes "loading" while the view still shows "initial".
      const state = useCubitState(LabelCubit.get(), (next) => next.text === "loading");
      renders.push(state.text);
      return <p data-testid="label">{state.text}</p>;
    }
    render(
      <CubitScope type={LabelCubit} create={() => cubit}>
        <Quiet />
      </CubitScope>,
    );
    act(() => cubit.emit(new Shown("loading")));
    act(() => cubit.emit(new Shown("done")));
    expect(renders).toEqual(["initial", "done"]);
    expect(screen.getByTestId("label").textContent).toBe("done");
  });
});

describe("useCubitListener", () => {
  // Passes a new callback on every render, with that render's tag inside, so the recorded strings
  // tell which render's callback ran.
  function Reacting({ cubit, seen, tag = "" }: { cubit: LabelCubit; seen: string[]; tag?: string }) {
    useCubitListener(cubit, (state) => seen.push(`${tag}${state.text}`));
    return null;
  }

  it("reacts once per emission, never to the state already current, with the latest callback, until unmounted", () => {
    const cubit = makeLabel("current");
    const seen: string[] = [];
    const { rerender, unmount } = render(<Reacting cubit={cubit} seen={seen} tag="1:" />);
    act(() => cubit.emit(new Shown("ok")));
    // Changes the callback but not the cubit. The subscription stays, and the next state must
    // arrive as "2:ok"; a callback kept from the first render would record "1:ok".
    rerender(<Reacting cubit={cubit} seen={seen} tag="2:" />);
    act(() => cubit.emit(new Shown("ok")));
    unmount();
    // Unmounting removed the listener. The cubit itself is still open, as no scope owns it here,
    // so silence proves the removal.
    cubit.emit(new Shown("late"));
    expect(seen).toEqual(["1:ok", "2:ok"]);
  });

  it("hears a state emitted right after the first render, before effects have run", async () => {
    // No act(): effects run as in the app, after paint; a quick answer can come first.
    const cubit = makeLabel();
    const seen: string[] = [];
    const host = document.createElement("div");
    preactRender(<Reacting cubit={cubit} seen={seen} />, host);
    // Comes right after the first commit, when a subscription made in a plain effect would not
    // exist yet.
    cubit.emit(new Shown("answer"));
    // Gives the after-paint effects time to run, so a second reaction to the same state would show
    // up as well.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(seen).toEqual(["answer"]);
    preactRender(null, host);
  });
});

describe("scopes on the navigation stack", () => {
  class ScreenCubit extends Cubit<unknown> {
    constructor() {
      super(0);
    }
  }
  // Holders are listed in order of creation: root, a, b and later "fresh" at index 3.
  const made: ScreenCubit[] = [];
  const HeldScreen = ({ name }: { name: string }) => (
    <CubitScope
      type={ScreenCubit}
      create={() => {
        const c = new ScreenCubit();
        made.push(c);
        return c;
      }}
    >
      <span data-testid={name}>{name}</span>
    </CubitScope>
  );

  it("closes the holders of popped and cleared screens, and only those", () => {
    render(<NavigationHost initial={<HeldScreen name="root" />} />);
    act(() => navigation.push(<HeldScreen name="a" />));
    act(() => navigation.push(<HeldScreen name="b" />));
    const [root, a, b] = made;
    act(() => navigation.pop());
    // Popping closes just the top screen's holder. The screens below stay mounted, so their
    // holders remain open.
    expect([root?.isClosed, a?.isClosed, b?.isClosed]).toEqual([false, false, true]);

    // Removes the two remaining screens together, the covered one included, so both holders must
    // be closed while the new screen's holder stays open.
    act(() => navigation.clearAndShow(<HeldScreen name="fresh" />));
    expect(screen.getByTestId("fresh")).toBeTruthy();
    expect(document.querySelectorAll(".nav-page")).toHaveLength(1);
    expect([root?.isClosed, a?.isClosed]).toEqual([true, true]);
    expect(made[3]?.isClosed).toBe(false);
  });
});
