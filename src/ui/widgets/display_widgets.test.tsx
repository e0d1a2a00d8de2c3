/*
 * Renders the product card, the two category tiles, the placeholders and the network picture, and
 * checks what they show and which taps they act on. Small builders make the records, and each case
 * overrides just the fields it is about. Navigation is replaced by a spy on routes, so a tap is
 * judged by the record handed over and no screen opens. Tests that expect the unavailable message
 * also mount OverlayHost, in a render separate from the card's, and look for the text in the whole
 * document.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CategoryData } from "../../data/models/home/category_model";
import { Images, ProductData } from "../../data/models/home/product_model";
import { OverlayHost } from "../../platform/overlay_host";
import { hideSnackBar } from "../../platform/snack_bar";
import { routes } from "../../routes/routes";
import { BigImageWidget } from "./big_image_widget";
import { CategoryWidget } from "./category_widget";
import { LoadingWidget } from "./loading_widget";
import { NetworkImage } from "./network_image";
import { NoDataFoundedWidget } from "./no_data_founded_widget";
import { ProductCardWidget } from "./product_card_widget";

// The snack bar is taken down through its own module and not by unmounting the card, so it is
// hidden here before cleanup, inside act so that a host still mounted renders the change.
afterEach(() => {
  act(() => hideSnackBar());
  cleanup();
});

/**
 * The given fields are spread last, so an explicit undefined also wins: { images: undefined }
 * really yields a product without images.
 */
function product(fields: ConstructorParameters<typeof ProductData>[0] = {}): ProductData {
  return new ProductData({
    id: 7,
    name: "Sofa",
    description: "<p>Soft <b>three</b> seater</p>",
    images: [new Images({ path: "http://127.0.0.1/media/sofa.jpg" }), new Images({ path: "http://x/2.jpg" })],
    ...fields,
  });
}

/**
 * Badge texts in document order, which is also the order in which they are painted over each
 * other.
 */
function badges(container: Element): string[] {
  return [...container.querySelectorAll(".product-card-badge")].map((el) => el.textContent ?? "");
}

describe("ProductCardWidget", () => {
  it.each([
    ["no flags", {}, []],
    ["both false", { isOutOfStock: false, isOnSale: false }, []],
    ["out of stock only", { isOutOfStock: true }, ["OUT OF STOCK"]],
    ["out of stock, on sale false", { isOutOfStock: true, isOnSale: false }, ["OUT OF STOCK"]],
    ["on sale only", { isOnSale: true }, ["ON SALE"]],
    // Laid in this order over one place: the later one covers the earlier.
    ["both", { isOutOfStock: true, isOnSale: true }, ["OUT OF STOCK", "ON SALE"]],
  ])("badges with %s", (_label, flags, expected) => {
    const { container } = render(<ProductCardWidget product={product(flags)} />);
    expect(badges(container)).toEqual(expected);
    const area = container.querySelector(".product-card-picture-area");
    for (const badge of container.querySelectorAll(".product-card-badge")) {
      // Badges are laid over the picture, so each must be a direct child of the picture area.
      expect(badge.parentElement).toBe(area);
    }
  });

  // The fixture has two pictures, and exactly one img may appear, with the address of the first.
  it("shows the first picture lazily, the name and the description as HTML", () => {
    const { container } = render(<ProductCardWidget product={product()} />);
    const images = container.querySelectorAll("img");
    expect(images).toHaveLength(1);
    const img = images[0]!;
    expect(img.getAttribute("src")).toBe("http://127.0.0.1/media/sofa.jpg");
    expect(img.getAttribute("loading")).toBe("lazy");
    expect(img.getAttribute("decoding")).toBe("async");
    expect(screen.getByText("Sofa")).not.toBeNull();
    // Finding a b element proves that the description was parsed as markup and not shown as text.
    expect(container.querySelector(".product-card-description b")?.textContent).toBe("three");
  });

  // Only the first picture counts: in the third case the second one has a good address and still
  // must not step in. The text "null" is a case of its own because pictureAddress treats it as no
  // address.
  it.each([
    ["images absent", { images: undefined }],
    ["images empty", { images: [] }],
    ["first picture without path", { images: [new Images({}), new Images({ path: "http://x/2.jpg" })] }],
    ["first picture with an empty path", { images: [new Images({ path: "" })] }],
    ["first picture at the text null", { images: [new Images({ path: "null" })] }],
  ])("shows the same-sized placeholder box with %s", (_label, fields) => {
    const { container } = render(<ProductCardWidget product={product(fields)} />);
    expect(container.querySelector("img")).toBeNull();
    // The box keeps both the card's sizing class and the shared placeholder class, so the layout
    // is the same with or without an img.
    expect(container.querySelector(".product-card-picture.network-image")).not.toBeNull();
  });

  it("lets the placeholder show through when the picture fails to load", () => {
    const { container } = render(<ProductCardWidget product={product()} />);
    const img = container.querySelector("img")!;
    // An error event does not bubble; it is caught by the capturing listener on the document,
    // which hides the img and leaves its box in place.
    fireEvent.error(img);
    expect(img.style.visibility).toBe("hidden");
  });

  it("shows no text for an absent name or description", () => {
    const { container } = render(
      <ProductCardWidget product={product({ name: undefined, description: undefined })} />,
    );
    expect(container.querySelector(".product-card-name")?.textContent).toBe("");
    expect(container.textContent).not.toContain("null");
  });

  // The product is both out of stock and on sale, so there are two badges; querySelector takes the
  // first, which is OUT OF STOCK.
  it.each([
    ["picture", (c: Element) => c.querySelector(".product-card-picture")],
    ["name", (c: Element) => c.querySelector(".product-card-name")],
    ["badge", (c: Element) => c.querySelector(".product-card-badge")],
  ])("an out-of-stock product's %s shows the unavailable message and opens nothing", (_label, target) => {
    const open = vi.spyOn(routes, "openProduct").mockImplementation(() => {});
    render(<OverlayHost />);
    const { container } = render(
      <ProductCardWidget product={product({ isOutOfStock: true, isOnSale: true })} />,
    );
    // act flushes the render that the tap causes in the overlay host, so the message can be looked
    // up right after it.
    act(() => {
      fireEvent.click(target(container)!);
    });
    expect(screen.getByText("This item is unavailable now").closest("[role=status]")).not.toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  it("takes the snack bar away after 2 seconds", () => {
    // The fake clock has to be in place before the tap, because a timer started on the real clock
    // would not follow advanceTimersByTime.
    vi.useFakeTimers();
    try {
      render(<OverlayHost />);
      const { container } = render(<ProductCardWidget product={product({ isOutOfStock: true })} />);
      act(() => {
        fireEvent.click(container.querySelector(".product-card-name")!);
      });
      act(() => {
        // Checks both sides of the limit: at 1999 ms the message is still there, and 1 ms later,
        // at 2000, it is gone.
        vi.advanceTimersByTime(1999);
      });
      expect(screen.queryByText("This item is unavailable now")).not.toBeNull();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(screen.queryByText("This item is unavailable now")).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the tests that follow get the real clock back.
      vi.useRealTimers();
    }
  });

  it.each([
    ["picture", ".product-card-picture"],
    ["name", ".product-card-name"],
  ])(
    "an available product's %s pushes its single product screen with the same record",
    (_label, selector) => {
      // The card only has to hand the record on; the screen itself is tested on its own.
      const open = vi.spyOn(routes, "openProduct").mockImplementation(() => {});
      const record = product({ isOnSale: true, isOutOfStock: false });
      const { container } = render(<ProductCardWidget product={record} />);
      fireEvent.click(container.querySelector(selector)!);
      // Comparing the whole call list checks three things at once: one call, one argument, and
      // that argument equal to the record.
      expect(open.mock.calls).toEqual([[record]]);
      expect(screen.queryByText("This item is unavailable now")).toBeNull();
    },
  );

  it("does not open on a tap of the description", () => {
    const open = vi.spyOn(routes, "openProduct").mockImplementation(() => {});
    const { container } = render(<ProductCardWidget product={product()} />);
    // The click starts on an element inside the description and bubbles up through the card, so
    // this also shows that no ancestor opens the product.
    fireEvent.click(container.querySelector(".product-card-description b")!);
    expect(open).not.toHaveBeenCalled();
  });
});

function category(pcName: string | undefined): CategoryData {
  return new CategoryData({ id: 3, pcName, imgPath: "http://127.0.0.1/media/indoors.jpg" });
}

describe("CategoryWidget", () => {
  // The name is compared exactly: a lower-case first letter or a trailing space is enough to fall
  // back from 35 to 30.
  it.each([
    ["Indoors", "35px"],
    ["Outdoors", "30px"],
    ["indoors", "30px"],
    ["Indoors ", "30px"],
  ])("gives the caption %j side margins of %s", (name, side) => {
    const { container } = render(<CategoryWidget category={category(name)} onTap={() => {}} />);
    const caption = container.querySelector<HTMLElement>(".category-widget-caption")!;
    expect(caption.textContent).toBe(name);
    // The margin is a CSS custom property, which has to be read through getPropertyValue.
    expect(caption.style.getPropertyValue("--caption-side")).toBe(side);
  });

  // The caption lies beside the picture's button and not inside it, so its click never passes the
  // button, while a click on the img bubbles up to it.
  it("runs onTap from the picture only, not from the caption", () => {
    const onTap = vi.fn();
    const { container } = render(<CategoryWidget category={category("Kitchen")} onTap={onTap} />);
    fireEvent.click(container.querySelector(".category-widget-caption")!);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(container.querySelector("img")!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // An empty record lacks both fields: no address means no img, and the absent name becomes an
  // empty string.
  it("shows the placeholder without a picture address and an empty caption without a name", () => {
    const { container } = render(<CategoryWidget category={new CategoryData({})} onTap={() => {}} />);
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector(".category-widget-caption")?.textContent).toBe("");
  });
});

describe("BigImageWidget", () => {
  it("shows the name as a product title over the picture; only the picture taps", () => {
    const onTap = vi.fn();
    const { container } = render(<BigImageWidget category={category("Bedroom")} onTap={onTap} />);
    const title = container.querySelector<HTMLElement>(".product-title")!;
    expect(title.textContent).toBe("Bedroom");
    // The tile passes no size, so this is the title's default: 18 / 16 = 1.125.
    expect(title.style.fontSize).toBe("1.125rem");
    fireEvent.click(title);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(container.querySelector(".big-image-widget-picture")!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("placeholders", () => {
  it("LoadingWidget shows a progress indicator", () => {
    render(<LoadingWidget />);
    expect(screen.getByRole("progressbar")).not.toBeNull();
  });

  it("NoDataFoundedWidget reads No  Products with two spaces", () => {
    const { container } = render(<NoDataFoundedWidget />);
    expect(container.textContent).toBe("No  Products");
    // Two letters, two spaces and eight letters make 12; a browser collapses the double space on
    // the page, so its loss would be hard to see there.
    expect(container.textContent).toHaveLength(12);
  });
});

describe("NetworkImage", () => {
  // Follows the loaded mark, a class that the document listener adds to the box outside Preact's
  // rendering.
  it("marks its box once the picture is in; the next picture in the box starts unmarked", () => {
    const box = (src: string) => <NetworkImage src={src} class="test-box" />;
    const { container, rerender } = render(box("http://x/1.jpg"));
    // Looks the box up again on each call, so the answer is right even if a render replaced the
    // element.
    const marked = () => container.querySelector(".test-box")?.classList.contains("network-image-loaded");
    // Another element's load passes the document too, and marks nothing.
    fireEvent.load(document.body);
    expect(marked()).toBe(false);
    fireEvent.load(container.querySelector("img") as HTMLImageElement);
    expect(marked()).toBe(true);
    // The picture is keyed by its address, so a new src mounts a new img, whose ref takes the old
    // mark off the box. The class given to the box is the same text in both renders, so Preact
    // would leave the mark where it is.
    rerender(box("http://x/2.jpg"));
    expect(marked()).toBe(false);
  });
});
