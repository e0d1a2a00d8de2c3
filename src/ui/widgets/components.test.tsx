/*
 * Renders the nodes that the button and title builders return and checks them in the DOM. The
 * builders are plain functions, so each test calls one directly and passes its result to a small
 * render helper. Sizes are read from the outer box, the container's first element, while name,
 * busy state and taps are read from the button inside it. The title cases compare inline styles,
 * since those hold the size, weight and colour.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { authButton, defaultButton, productDetailsTitle, productTitle } from "./components";

// Unmounts what the test rendered; a button left over from an earlier test would make getByRole
// find two and throw.
afterEach(() => cleanup());

function show(node: VNode) {
  return render(node);
}

describe("defaultButton", () => {
  it("reads Login in a 300 x 50 box by default", () => {
    const { container } = show(defaultButton(() => {}, false));
    // The accessible name comes from aria-label, the next check reads the visible caption, and
    // both are fed by the same title.
    const button = screen.getByRole("button", { name: "Login" });
    expect(button.textContent).toBe("Login");
    const box = container.firstElementChild as HTMLElement;
    // The builder passes bare numbers, and Preact adds px to them, so 300 reads back as "300px".
    expect([box.style.minWidth, box.style.minHeight]).toEqual(["300px", "50px"]);
  });

  it("takes its title and size", () => {
    const { container } = show(defaultButton(() => {}, false, { title: "Update", width: 80, height: 35 }));
    expect(screen.getByRole("button").textContent).toBe("Update");
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.minWidth, box.style.minHeight]).toEqual(["80px", "35px"]);
  });

  // A callback may be missing in either form, and both must count as none.
  it.each([
    ["absent", undefined],
    ["null", null],
  ])("is disabled when onPressed is %s", (_label, onPressed) => {
    show(defaultButton(onPressed, false, { title: "Checkout" }));
    const button = screen.getByRole("button", { name: "Checkout" }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
  });

  it("runs onPressed on each tap", () => {
    const onPressed = vi.fn();
    show(defaultButton(onPressed, false));
    fireEvent.click(screen.getByRole("button"));
    fireEvent.click(screen.getByRole("button"));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it("while loading shows only the indicator and a tap sends nothing; it keeps its focus", () => {
    const onPressed = vi.fn();
    show(defaultButton(onPressed, true, { title: "Checkout" }));
    const button = screen.getByRole("button", { name: "Checkout" }) as HTMLButtonElement;
    // The indicator replaces the caption, yet the button was still found as Checkout, because
    // aria-label stays while loading.
    expect(button.textContent).toBe("");
    expect(button.getAttribute("aria-busy")).toBe("true");
    expect(button.getAttribute("aria-disabled")).toBe("true");
    expect(button.querySelector("[role=progressbar]")).not.toBeNull();
    // Busy is not the same as disabled: the real attribute would cost the button its focus. The
    // click below therefore does reach the handler, which drops it because isLoading is true.
    expect(button.disabled).toBe(false);
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe("authButton", () => {
  it("shows a cart icon and its title, in a box of the given width", () => {
    const { container } = show(authButton(() => {}, false, "Add to Cart", 170));
    const button = screen.getByRole("button", { name: "Add to Cart" });
    expect(button.textContent).toBe("Add to Cart");
    expect(button.querySelector("svg")).not.toBeNull();
    expect((container.firstElementChild as HTMLElement).style.minWidth).toBe("170px");
    expect(button.style.borderRadius).toBe("4px");
  });

  it("while loading shows only the indicator and a tap sends nothing", () => {
    const onPressed = vi.fn();
    show(authButton(onPressed, true, "Add to Cart", 150));
    const button = screen.getByRole("button", { name: "Add to Cart" }) as HTMLButtonElement;
    // Looked for by the cart icon's own class, so that an svg drawn by the indicator would not
    // count.
    expect(button.querySelector("svg.auth-button-icon")).toBeNull();
    expect(button.textContent).toBe("");
    expect(button.getAttribute("aria-busy")).toBe("true");
    expect(button.querySelector("[role=progressbar]")).not.toBeNull();
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it("is disabled without onPressed", () => {
    show(authButton(undefined, false, "Add to Cart", 150));
    expect((screen.getByRole("button") as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("titles", () => {
  // The frame's readable shade on its store colour, else the palette's title colour.
  const TITLE_COLOR = "var(--readable-title, rgba(29, 29, 29, 1))";
  // Sizes are given in pixels and come out in rem of 16: 18 / 16 = 1.125, 16 / 16 = 1 and 22 / 16
  // = 1.375. The first row passes no size and so covers the default of 18.
  it.each([
    ["productTitle default", productTitle("New Arrivals"), "1.125rem", "700", TITLE_COLOR],
    ["productTitle 16", productTitle("New Arrivals", { fontSize: 16 }), "1rem", "700", TITLE_COLOR],
    ["productDetailsTitle", productDetailsTitle("New Arrivals"), "1.375rem", "500", "rgba(62, 62, 62, 1)"],
  ])("%s", (_label, node, size, weight, color) => {
    const { container } = show(node);
    const el = container.firstElementChild as HTMLElement;
    expect(el.textContent).toBe("New Arrivals");
    expect([el.style.fontSize, el.style.fontWeight, el.style.color]).toEqual([size, weight, color]);
    // No inline family, so that the title takes the font of the text around it.
    expect(el.style.fontFamily).toBe("");
  });

  // The title is a text child, so markup appears as typed characters, and neither the leading
  // spaces nor the word null is stripped.
  it("shows the text unchanged", () => {
    const { container } = show(productTitle("  null <b>x</b>"));
    expect(container.firstElementChild?.textContent).toBe("  null <b>x</b>");
  });
});
