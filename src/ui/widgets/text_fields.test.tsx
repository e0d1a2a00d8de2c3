/*
 * Drives both field builders and useFieldMessages through a rendered DOM: text is put into a
 * field, an input or key event is fired, and the tests read back the field, its TextController,
 * the callbacks and the error line. Several tests rest on the order inside one input event, where
 * the controller holds the new text before the caller's callback runs. The last group puts both
 * kinds of field into one small form, where an edit hides that field's message until another
 * answer object arrives.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLogs } from "../../platform/log";
import { TextController } from "../../platform/text_controller";
import { appTextField, authFormField, TextInputType, useFieldMessages } from "./text_fields";

// Without unmounting, a field left by an earlier test could match the same placeholder, and the
// getBy queries throw on more than one match.
afterEach(() => cleanup());

function show(node: VNode) {
  return render(node);
}

/**
 * Replaces the whole text rather than adding to it. The value is set before the event, because the
 * fields' handlers read it from the element.
 */
function typeInto(el: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  el.value = text;
  fireEvent.input(el);
}

/**
 * A simulated key press inserts no text by itself, so the returned flag is what shows whether a
 * line break would have been typed.
 */
function pressAction(el: HTMLElement): boolean {
  // false when the default (a line break) was prevented
  return fireEvent.keyDown(el, { key: "Enter" });
}

describe("authFormField", () => {
  it("shows the hint, an empty label line and the error under the input", () => {
    const { container } = show(
      authFormField(new TextController(), "The name field is required.", "User Name"),
    );
    const input = screen.getByPlaceholderText("User Name") as HTMLInputElement;
    expect(input.type).toBe("text");
    expect(input.getAttribute("enterkeyhint")).toBe("go");
    // A missing element would give undefined here, so this also proves that the empty label line
    // is drawn.
    expect(container.querySelector(".field-label")?.textContent).toBe("");
    expect(container.querySelector(".field-error")?.textContent).toBe("The name field is required.");
  });

  it.each([
    ["none", undefined],
    ["null", null],
  ])("keeps an empty error line when error is %s", (_label, error) => {
    const { container } = show(authFormField(new TextController(), error, "User Name"));
    const line = container.querySelector(".field-error");
    expect(line).not.toBeNull();
    expect(line?.textContent).toBe("");
  });

  it("binds the controller both ways", () => {
    const controller = new TextController("ali");
    show(authFormField(controller, undefined, "User Name"));
    const input = screen.getByPlaceholderText("User Name") as HTMLInputElement;
    expect(input.value).toBe("ali");
    typeInto(input, "alia");
    expect(controller.text).toBe("alia");
    // A change from the caller's side reaches the input through the controller's listener at once,
    // with no new render.
    controller.text = "";
    expect(input.value).toBe("");
  });

  it("writes the text to the debug log on the action key, and leaves the field as it is", () => {
    const logs = captureLogs();
    const controller = new TextController();
    show(authFormField(controller, undefined, "User Name"));
    const input = screen.getByPlaceholderText("User Name") as HTMLInputElement;
    typeInto(input, "demo");
    pressAction(input);
    // Capturing ends before the expectations, so that a failing one cannot leave it switched on
    // for later tests.
    logs.restore();
    expect(logs.lines("debug")).toEqual(["demo"]);
    expect(input.value).toBe("demo");
    expect(controller.text).toBe("demo");
  });

  it("hides a password and never logs it", () => {
    const logs = captureLogs();
    const controller = new TextController();
    show(authFormField(controller, undefined, "Password", { isPassword: true }));
    const input = screen.getByPlaceholderText("Password") as HTMLInputElement;
    expect(input.type).toBe("password");
    expect(input.getAttribute("autocomplete")).toBe("current-password");
    expect(input.getAttribute("autocorrect")).toBe("off");
    typeInto(input, "s3cret");
    pressAction(input);
    logs.restore();
    // Shows that the typing did arrive, so the empty log below is not just the result of an
    // untouched field.
    expect(controller.text).toBe("s3cret");
    expect(logs.entries).toEqual([]);
  });
});

describe("appTextField", () => {
  it.each([
    [TextInputType.text, "text"],
    [TextInputType.phone, "tel"],
  ])("asks for the %s keyboard with the go action", (kind, inputmode) => {
    show(appTextField(() => {}, kind, { hintText: "search for products" }));
    const field = screen.getByPlaceholderText("search for products");
    // The field is a textarea, which has no type to set as an input has, so inputmode is what
    // picks the keyboard.
    expect(field.getAttribute("inputmode")).toBe(inputmode);
    expect(field.getAttribute("enterkeyhint")).toBe("go");
  });

  it.each([
    [false, "1"],
    [true, "5"],
  ])("multipleLine %s starts %s line(s) high", (multipleLine, rows) => {
    show(appTextField(() => {}, "text", { hintText: "address", multipleLine }));
    expect(screen.getByPlaceholderText("address").getAttribute("rows")).toBe(rows);
  });

  it("is 300 wide by default and takes its width", () => {
    const first = show(appTextField(() => {}, "phone"));
    // The width is given as a bare number, to which Preact adds px when it writes the style.
    expect((first.container.firstElementChild as HTMLElement).style.width).toBe("300px");
    cleanup();
    const second = show(appTextField(() => {}, "phone", { width: 52 }));
    expect((second.container.firstElementChild as HTMLElement).style.width).toBe("52px");
  });

  it("fits its height to typed text, and measures nothing while empty without a hint", async () => {
    let reads = 0;
    // Stands in for real layout with a fixed height of 44 and counts the reads, so that a skipped
    // measurement can be told from one that changed nothing.
    const scrollHeight = vi
      .spyOn(HTMLTextAreaElement.prototype, "scrollHeight", "get")
      .mockImplementation(() => {
        reads += 1;
        return 44;
      });
    try {
      const controller = new TextController();
      // No hint is given on purpose: fitHeight returns before measuring only when both the value
      // and the placeholder are empty. The label is there so that the field can be found by name.
      show(appTextField(() => {}, "phone", { controller, label: "Quantity" }));
      const field = screen.getByRole("textbox", { name: "Quantity" }) as HTMLTextAreaElement;
      // The mount's fitting runs as an effect, after the frame.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect([reads, field.style.height]).toEqual([0, ""]);
      typeInto(field, "12");
      // The typed text makes fitHeight measure: 44 is above zero, so the height goes from auto to
      // 44px.
      expect(field.style.height).toBe("44px");
      // Clearing through the controller fires no input event; the binding's afterExternalChange
      // callback is what refits the field.
      controller.text = "";
      expect(field.style.height).toBe("");
    } finally {
      // The spy sits on the shared prototype, so it must go even when an expectation throws.
      scrollHeight.mockRestore();
    }
  });

  it("runs onChanged with the whole new text and updates the controller first", () => {
    const controller = new TextController();
    const seen: string[] = [];
    show(
      appTextField((text) => seen.push(`${text}|${controller.text}`), "phone", { controller, hintText: "q" }),
    );
    const field = screen.getByPlaceholderText("q") as HTMLTextAreaElement;
    typeInto(field, "1");
    typeInto(field, "12");
    // Each entry pairs the callback's text with the controller's text at that moment. Were the
    // controller updated last, the entries would read "1|" and "12|1".
    expect(seen).toEqual(["1|1", "12|12"]);
  });

  it("submits the whole text on the action key and never types a line break", () => {
    const onSubmitted = vi.fn();
    // Uses the five-line form, where Enter would otherwise start a new line.
    show(appTextField(() => {}, "text", { hintText: "s", onSubmitted, multipleLine: true }));
    const field = screen.getByPlaceholderText("s") as HTMLTextAreaElement;
    typeInto(field, "sofa bed");
    expect(pressAction(field)).toBe(false);
    expect(onSubmitted).toHaveBeenCalledWith("sofa bed");
    expect(field.value).toBe("sofa bed");
  });

  it("without onSubmitted the action key changes nothing", () => {
    const onChanged = vi.fn();
    show(appTextField(onChanged, "text", { hintText: "s" }));
    const field = screen.getByPlaceholderText("s") as HTMLTextAreaElement;
    typeInto(field, "x");
    expect(pressAction(field)).toBe(false);
    expect(field.value).toBe("x");
    // The single call comes from typing "x"; the action key adds none.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("holds its own text without a controller", () => {
    const { rerender } = show(appTextField(() => {}, "text", { hintText: "s" }));
    const field = screen.getByPlaceholderText("s") as HTMLTextAreaElement;
    typeInto(field, "kept");
    // The textarea gets no value from its props, so drawing it again with an error leaves the
    // typed text in the DOM.
    rerender(appTextField(() => {}, "text", { hintText: "s", error: "bad" }));
    expect(field.value).toBe("kept");
  });

  it("shows the controller's text and follows a new controller on rebuild", () => {
    const first = new TextController("2");
    const { rerender } = show(appTextField(() => {}, "phone", { controller: first, hintText: "q" }));
    const field = screen.getByPlaceholderText("q") as HTMLTextAreaElement;
    expect(field.value).toBe("2");
    first.text = "";
    expect(field.value).toBe("");
    const second = new TextController();
    // Still goes to the first controller, so the field holds "5" when the second, empty one is
    // bound and overwrites it.
    typeInto(field, "5");
    rerender(appTextField(() => {}, "phone", { controller: second, hintText: "q" }));
    expect(field.value).toBe("");
    // The binding's effect drops its listener on the old controller when the controller changes;
    // otherwise "9" would show up in the field.
    first.text = "9";
    expect(field.value).toBe("");
  });

  it("shows the error under the field, or an empty line", () => {
    const { container, rerender } = show(
      appTextField(() => {}, "text", { error: "The phone field is required." }),
    );
    expect(container.querySelector(".field-error")?.textContent).toBe("The phone field is required.");
    rerender(appTextField(() => {}, "text"));
    expect(container.querySelector(".field-error")?.textContent).toBe("");
  });
});

describe("useFieldMessages", () => {
  type Answer = { name: string[]; phone: string[] };

  /** A form of both kinds of field over the messages of one answer. */
  function Form({ answer }: { answer: Answer | undefined }) {
    // The name field gets a new, empty controller on each draw, so its text does not survive a
    // redraw. These tests therefore read only the error lines.
    const messages = useFieldMessages(answer);
    return (
      <>
        {authFormField(new TextController(), messages.shown("name"), "Name", {
          onChanged: () => messages.edited("name"),
        })}
        {appTextField(() => messages.edited("phone"), "phone", {
          error: messages.shown("phone"),
          hintText: "Phone",
        })}
      </>
    );
  }

  // Gives the lines in document order, name before phone, which the expected pairs rely on.
  const shown = () => [...document.querySelectorAll(".field-error")].map((line) => line.textContent);
  // Builds a new object on each call, which matters because useFieldMessages compares answers by
  // identity, not by content. The name has two messages to show that only the first is drawn.
  const rejected = (): Answer => ({
    name: ["The name field is required.", "The name must be a string."],
    phone: ["The phone field is required."],
  });

  it.each([
    { edit: "Name", left: ["", "The phone field is required."] },
    { edit: "Phone", left: ["The name field is required.", ""] },
  ])("an edit of $edit hides its message; the other field keeps its own", ({ edit, left }) => {
    // One object serves both draws; a second call of rejected would count as a new answer and
    // bring the hidden message back.
    const answer = rejected();
    const { rerender } = show(<Form answer={answer} />);
    typeInto(screen.getByPlaceholderText(edit) as HTMLTextAreaElement, "M");
    expect(shown()).toEqual(left);
    // Drawn again with the same answer (another state of the screen): still hidden, also after more typing.
    typeInto(screen.getByPlaceholderText(edit) as HTMLTextAreaElement, "");
    rerender(<Form answer={answer} />);
    expect(shown()).toEqual(left);
  });

  it("a new answer shows all its messages, also one that reads as before", () => {
    const { rerender } = show(<Form answer={rejected()} />);
    typeInto(screen.getByPlaceholderText("Name") as HTMLInputElement, "Mona Haddad");
    typeInto(screen.getByPlaceholderText("Phone") as HTMLTextAreaElement, "0100");
    expect(shown()).toEqual(["", ""]);
    // Same texts in another object: the remembered edits belong to the earlier answer, so neither
    // field counts as edited any more.
    rerender(<Form answer={rejected()} />);
    expect(shown()).toEqual(["The name field is required.", "The phone field is required."]);
  });

  // Three ways to the same empty line: no answer falls back to an empty list, an empty list has no
  // first message, and an empty first message is shown as it is.
  it.each<[string, Answer | undefined]>([
    ["no answer", undefined],
    ["empty lists", { name: [], phone: [] }],
    ["one empty message each", { name: [""], phone: [""] }],
  ])("%s shows no message under either field", (_case, answer) => {
    show(<Form answer={answer} />);
    expect(shown()).toEqual(["", ""]);
  });

  it("the login field hands each edit to onChanged, after its controller", () => {
    const controller = new TextController();
    const seen: string[] = [];
    show(
      authFormField(controller, undefined, "User Name", {
        onChanged: (text) => seen.push(`${text}/${controller.text}`),
      }),
    );
    typeInto(screen.getByPlaceholderText("User Name") as HTMLInputElement, "de");
    // The part after the slash is read from the controller inside the callback, so it would be
    // empty if the controller were updated afterwards.
    expect(seen).toEqual(["de/de"]);
  });
});
