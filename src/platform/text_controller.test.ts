/*
 * Checks the text holder on its own, without an input: listeners push what they hear into an
 * array, so its contents prove order and number of calls as well as the text.
 */
import { describe, expect, it } from "vitest";
import { TextController } from "./text_controller";

describe("TextController", () => {
  it("starts empty or with the given text", () => {
    expect(new TextController().text).toBe("");
    expect(new TextController("3").text).toBe("3");
  });

  it("notifies every listener of each change, once, and not of a same-text set", () => {
    const controller = new TextController("a");
    const heard: string[] = [];
    controller.addListener((t) => heard.push(`1:${t}`));
    controller.addListener((t) => heard.push(`2:${t}`));
    // Equal to the current text, so the setter returns before notifying; clear() goes through the
    // same setter and is heard as "".
    controller.text = "a";
    controller.text = "ab";
    controller.clear();
    expect(heard).toEqual(["1:ab", "2:ab", "1:", "2:"]);
    expect(controller.text).toBe("");
  });

  it("stops notifying a removed listener, even the same function added twice is two entries", () => {
    const controller = new TextController();
    const heard: string[] = [];
    const listener = (t: string) => heard.push(t);
    const removeFirst = controller.addListener(listener);
    // Each call wraps the function in a new entry, so the set holds two and the first remover
    // deletes just its own.
    controller.addListener(listener);
    removeFirst();
    controller.text = "x";
    expect(heard).toEqual(["x"]);
  });

  it("lets a listener remove itself while being notified", () => {
    const controller = new TextController();
    const heard: string[] = [];
    const remove = controller.addListener((t) => {
      heard.push(t);
      // The setter walks a copy of the set, so this removal leaves the round under way intact and
      // the second listener still hears "1".
      remove();
    });
    controller.addListener((t) => heard.push(`other:${t}`));
    controller.text = "1";
    controller.text = "2";
    expect(heard).toEqual(["1", "other:1", "other:2"]);
  });
});
