/*
 * Renders Badge, AppBar and BottomNavigation into the test document and checks the text, classes,
 * inline styles and ARIA attributes they end up with. The bar stands inside a NavigationHost,
 * because its back arrow depends on the screens pushed through the shared navigation object and
 * pops one when clicked. The bottom navigation gets fixed props and a spy, so a tap can be read
 * back as an index.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppBar } from "./app_bar";
import { Badge } from "./badge";
import { BottomNavigation } from "./bottom_navigation";
import { NavigationHost, navigation } from "./navigator";

// The queries search the whole document: a badge left over from the previous case would make
// getByTestId find two and throw.
afterEach(cleanup);

describe("Badge", () => {
  it.each([
    { label: "12", text: "12", dot: false },
    { label: "", text: "", dot: true },
    { label: undefined, text: "", dot: true },
  ])("label $label shows '$text' (dot: $dot)", ({ label, text, dot }) => {
    render(
      <Badge label={label} background="rgb(1, 2, 3)" elevation={2}>
        <img alt="bell" />
      </Badge>,
    );
    const badge = screen.getByTestId("badge");
    expect(badge.textContent).toBe(text);
    expect(badge.classList.contains("badge-dot")).toBe(dot);
    expect(badge.style.background).toBe("rgb(1, 2, 3)");
    // A label's padding gives way to a large system font (measured in the browser); a dot keeps it.
    if (dot) expect(badge.style.padding).toBe("5px");
  });
});

describe("AppBar", () => {
  it("shows a back arrow only on a screen with a screen below it, and the arrow pops", () => {
    render(<NavigationHost initial={<AppBar title="Root" />} />);
    expect(screen.queryByLabelText("Back")).toBeNull();
    act(() => navigation.push(<AppBar title="Cart" actions={<button>cart</button>} />));
    // A second match would mean that the root's bar had drawn an arrow too.
    const backs = screen.getAllByLabelText("Back");
    expect(backs).toHaveLength(1);
    act(() => {
      fireEvent.click(backs[0] as HTMLElement);
    });
    expect(navigation.canPop()).toBe(false);
    expect(screen.queryByText("Cart")).toBeNull();
  });

  it("takes a leading control of its own, or none", () => {
    render(<NavigationHost initial={<p>root</p>} />);
    // A screen is pushed first, so an omitted leading would give the arrow here; null must not be
    // taken for omitted.
    act(() => navigation.push(<AppBar title="x" leading={null} />));
    expect(screen.queryByLabelText("Back")).toBeNull();
  });
});

describe("BottomNavigation", () => {
  it("shows every label at one size in rem, marks the selected item by more than colour and reports taps", () => {
    const onTap = vi.fn();
    render(
      <BottomNavigation
        items={["Home", "call", "Search", "About Us"].map((label) => ({ label, icon: <i /> }))}
        currentIndex={2}
        onTap={onTap}
        background="rgb(9, 9, 9)"
        selectedColor="rgb(255, 0, 0)"
        unselectedColor="rgb(0, 0, 255)"
      />,
    );
    const buttons = screen.getAllByRole("button");
    // The icons and the selected item's bar hold no text, so a button's text is its label alone.
    expect(buttons.map((b) => b.textContent)).toEqual(["Home", "call", "Search", "About Us"]);
    // 12 px at the default text size, following the customer's.
    expect(buttons.map((b) => b.style.fontSize)).toEqual(["0.75rem", "0.75rem", "0.75rem", "0.75rem"]);
    expect(buttons.map((b) => b.style.color)).toEqual([
      "rgb(0, 0, 255)",
      "rgb(0, 0, 255)",
      "rgb(255, 0, 0)",
      "rgb(0, 0, 255)",
    ]);
    expect(buttons[2]?.getAttribute("aria-current")).toBe("page");
    // Only the selected item has the bar along its top, in the selected colour.
    const bars = buttons.map((b) => b.querySelector<HTMLElement>(".bottom-nav-indicator"));
    // An item without the bar gives undefined, as querySelector finds null there.
    expect(bars.map((bar) => bar?.style.background)).toEqual([
      undefined,
      undefined,
      "rgb(255, 0, 0)",
      undefined,
    ]);
    // Index 1 is not the selected item, so the tap must report its own place, not currentIndex.
    fireEvent.click(buttons[1] as HTMLElement);
    expect(onTap).toHaveBeenCalledWith(1);
  });
});
