/*
 * Covers the pager in two layers: the zoom and settling arithmetic with plain numbers, then the
 * rendered component driven by synthetic pointer events. The component tests pin the page size to
 * 400 by 800 and read the outcome back from the region's data attributes and label. Pictures come
 * from an HTTP fixture started once for the file, while the rendered tree and the size spies are
 * undone after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type Fixture, sendBytes, startFixture } from "../test_support/http_fixture";
import { clampZoom, fitSize, ImagePager, NO_ZOOM, settlePage, zoomAround } from "./image_pager";

describe("pager arithmetic", () => {
  it("fits a picture into the page keeping its proportions", () => {
    expect(fitSize({ width: 2000, height: 1000 }, { width: 400, height: 800 })).toEqual({
      width: 400,
      height: 200,
    });
    // A picture without a known size takes the whole page instead of causing a division by zero.
    expect(fitSize({ width: 0, height: 0 }, { width: 400, height: 800 })).toEqual({
      width: 400,
      height: 800,
    });
  });

  it("pans a zoomed picture only as far as it overhangs the page", () => {
    const content = { width: 400, height: 200 };
    const box = { width: 400, height: 800 };
    // At 2x the picture is 800 x 400: 200 to spare sideways, none up and down.
    expect(clampZoom({ scale: 2, x: 999, y: 999 }, content, box)).toEqual({ scale: 2, x: 200, y: 0 });
    // Scale is held between 1 and 4. Back at scale 1 the picture is exactly as wide as the page,
    // so the x of 30 has no overhang to use and returns to 0.
    expect(clampZoom({ scale: 9, x: 0, y: 0 }, content, box).scale).toBe(4);
    expect(clampZoom({ scale: 0.5, x: 30, y: 0 }, content, box)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it("keeps the point under the fingers in place while zooming", () => {
    // Worked through: x = 50 - 50 * 2 = -50 and y = -20 + 20 * 2 = 20, so (50 + 50) / 2 gives 50
    // again.
    const zoomed = zoomAround(NO_ZOOM, 2, { x: 50, y: -20 });
    // The picture point (50, -20) is still under (50, -20).
    expect((50 - zoomed.x) / zoomed.scale).toBeCloseTo(50);
    expect((-20 - zoomed.y) / zoomed.scale).toBeCloseTo(-20);
  });

  // Columns after the name: page, distance, velocity in pixels per millisecond, expected page.
  // With three pages 400 wide, a drag must pass 80 pixels or a flick 0.4 to turn the page.
  it.each([
    ["a fifth of the width to the left", 1, -90, 0, 2],
    ["a short drag", 1, -50, 0, 1],
    ["a quick flick", 1, -30, -0.8, 2],
    ["to the right", 1, 120, 0, 0],
    ["past the last page", 2, -300, -1, 2],
    ["before the first page", 0, 300, 1, 0],
  ])("a swipe of %s settles correctly", (_name, page, dx, velocity, expected) => {
    expect(settlePage(page, 3, dx, 400, velocity)).toBe(expected);
  });
});

let fixture: Fixture;
beforeAll(async () => {
  fixture = await startFixture((request, response) => {
    // An empty 404 drives the failure path; other paths answer with 2048 filler bytes labelled as
    // a PNG.
    if (request.pathname.endsWith("missing.png")) return sendBytes(response, new Uint8Array(), 404);
    sendBytes(response, new Uint8Array(2048).fill(7), 200, "image/png");
  });
});
afterAll(() => fixture.close());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A distinct `id` stands for a distinct finger; events sharing an id form one press, move and
 * lift.
 */
function pointer(type: string, x: number, y = 300, id = 1) {
  const el = screen.getByRole("region");
  fireEvent(el, new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true }));
}

function pager(urls: (string | undefined)[], initialPage: number, onPageChanged = vi.fn()) {
  // The spies must be in place before the render, because the pager measures itself when it
  // mounts.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
  render(<ImagePager urls={urls} initialPage={initialPage} onPageChanged={onPageChanged} />);
  return onPageChanged;
}

const region = () => screen.getByRole("region");

describe("ImagePager", () => {
  const urls = () => ["a.png", "b.png", "c.png"].map((n) => fixture.url(`/media/${n}`));

  it("starts at the given page and swipes back to the one before", async () => {
    const changed = pager(urls(), 2);
    expect(region().dataset.page).toBe("2");
    expect(region().getAttribute("aria-label")).toBe("Picture 3 of 3");
    pointer("pointerdown", 100);
    // 60 pixels sideways passes the slop and turns the press into a swipe; the total of +200 is
    // then well over a fifth of 400.
    pointer("pointermove", 160);
    pointer("pointermove", 300);
    pointer("pointerup", 300);
    await waitFor(() => expect(region().dataset.page).toBe("1"));
    expect(changed).toHaveBeenCalledWith(1);
  });

  it("bounces at the last page without changing it", () => {
    const changed = pager(urls(), 2);
    pointer("pointerdown", 300);
    pointer("pointermove", 250);
    // The swipe of -300 asks for a page after the last, is held at page 2, and so reports no
    // change.
    pointer("pointermove", 0);
    pointer("pointerup", 0);
    expect(region().dataset.page).toBe("2");
    expect(changed).not.toHaveBeenCalled();
  });

  it("a double tap zooms in and a second double tap zooms out", () => {
    pager(urls(), 0);
    for (let i = 0; i < 2; i++) {
      pointer("pointerdown", 200);
      pointer("pointerup", 200);
    }
    expect(region().dataset.scale).toBe("2.5");
    // The first double tap cleared the remembered tap, so these two count as a new pair.
    for (let i = 0; i < 2; i++) {
      pointer("pointerdown", 200);
      pointer("pointerup", 200);
    }
    expect(region().dataset.scale).toBe("1");
  });

  it("two fingers spreading apart zoom the picture", () => {
    pager(urls(), 0);
    pointer("pointerdown", 150, 400, 1);
    pointer("pointerdown", 250, 400, 2);
    // The fingers start 100 apart and end 200 apart. Each move is measured against the start of
    // the pinch, so the result is 2 and not a product of both steps.
    pointer("pointermove", 100, 400, 1);
    pointer("pointermove", 300, 400, 2);
    expect(Number(region().dataset.scale)).toBeCloseTo(2);
    // Lifting one finger turns the pinch into a pan, which must leave the scale alone.
    pointer("pointerup", 100, 400, 1);
    pointer("pointerup", 300, 400, 2);
    expect(Number(region().dataset.scale)).toBeCloseTo(2);
  });

  it("builds only the page on screen and its neighbours", () => {
    pager(
      ["1", "2", "3", "4", "5"].map((n) => fixture.url(`/media/${n}.png`)),
      0,
    );
    // Page 0 has a neighbour on one side only, hence two.
    expect(region().querySelectorAll(".image-pager__page")).toHaveLength(2);
  });

  it("shows progress while a picture streams in, then the picture", async () => {
    pager([fixture.url("/media/a.png")], 0);
    // Nothing has arrived yet: a determinate indicator at 0.
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("0");
    await waitFor(() => expect(region().querySelector("img")?.getAttribute("src")).toMatch(/^blob:/));
  });

  it("a picture that cannot be loaded shows the placeholder", async () => {
    pager([fixture.url("/media/missing.png"), undefined], 0);
    // Both the 404 and the absent address end in the placeholder. `hidden` is needed because the
    // neighbouring page is aria-hidden.
    await waitFor(() =>
      expect(screen.getAllByRole("img", { name: "Picture not available", hidden: true })).toHaveLength(2),
    );
  });

  it("no pictures: the placeholder alone", () => {
    pager([], 0);
    expect(region().getAttribute("aria-label")).toBe("No pictures");
    // A press without pictures must be ignored and not throw.
    act(() => pointer("pointerdown", 10));
  });
});
