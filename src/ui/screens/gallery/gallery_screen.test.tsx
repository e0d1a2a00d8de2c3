/*
 * Renders the gallery with three pictures from an HTTP fixture and reads the page from two places:
 * the pager's zero-based data-page and the one-based heading. The fixture and the pictures are
 * shared by the whole run, while each test mounts its own screen and is unmounted afterwards. A
 * table then checks the heading's text without rendering.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Images } from "../../../data/models/home/product_model";
import { type Fixture, sendBytes, startFixture } from "../../../test_support/http_fixture";
import { GalleryScreen, galleryPosition } from "./gallery_screen";

let fixture: Fixture;
let images: Images[];
beforeAll(async () => {
  fixture = await startFixture((_q, res) => sendBytes(res, new Uint8Array(64), 200, "image/jpeg"));
  images = ["one", "two", "three"].map((name) => new Images({ path: fixture.url(`/media/${name}.jpg`) }));
});
afterAll(async () => {
  await new Promise((r) => setTimeout(r, 200));
  await fixture.close();
});
afterEach(cleanup);

describe("GalleryScreen", () => {
  it("loads the pager on opening and starts at the tapped picture", async () => {
    render(<GalleryScreen images={images} currentIndex={2} />);
    // The dark bar is there at once; the pager follows when its code has arrived.
    expect(document.querySelector(".app-bar")?.getAttribute("style")).toContain("rgba(12, 12, 12, 1)");
    const pager = await waitFor(() => screen.getByRole("region"));
    expect(pager.dataset.page).toBe("2");
    expect(pager.getAttribute("aria-label")).toBe("Picture 3 of 3");
  });

  it("shows the position of the picture on screen as its heading, and follows the arrow keys", async () => {
    render(<GalleryScreen images={images} currentIndex={1} />);
    const heading = screen.getByRole("heading", { level: 1 });
    expect(heading.textContent).toBe("2 / 3");
    expect(heading.getAttribute("aria-live")).toBe("polite");
    const pager = await waitFor(() => screen.getByRole("region"));
    // Sent only once the pager is there: the screen has no key handler of its own, so an earlier
    // key would be lost.
    fireEvent.keyDown(window, { key: "ArrowRight" });
    await waitFor(() => expect(heading.textContent).toBe("3 / 3"));
    expect(pager.dataset.page).toBe("2");
    // The last page only stays.
    fireEvent.keyDown(window, { key: "ArrowRight" });
    fireEvent.keyDown(window, { key: "ArrowLeft" });
    fireEvent.keyDown(window, { key: "ArrowLeft" });
    // From page 2 the extra right changes nothing and two lefts reach page 0. Had that right been
    // counted, the heading would end at "2 / 3".
    await waitFor(() => expect(heading.textContent).toBe("1 / 3"));
  });

  it("opening again from another picture starts there", async () => {
    const { unmount } = render(<GalleryScreen images={images} currentIndex={2} />);
    await waitFor(() => screen.getByRole("region"));
    // The screen reads currentIndex into its state only when mounted, so the second opening must
    // be a new mount.
    unmount();
    render(<GalleryScreen images={images} currentIndex={0} />);
    expect((await waitFor(() => screen.getByRole("region"))).dataset.page).toBe("0");
  });
});

// Out-of-range indexes are clamped: 7 of 4 gives min(7, 3) + 1 = 4, and -1 gives 0 + 1 = 1. Zero
// pictures are answered before the clamp, which would give "0 / 0".
it.each([
  [0, 4, "1 / 4"],
  [1, 4, "2 / 4"],
  [3, 4, "4 / 4"],
  [7, 4, "4 / 4"],
  [-1, 4, "1 / 4"],
  [0, 1, "1 / 1"],
  [0, 0, "No pictures"],
])("galleryPosition(%i, %i) is %j", (index, count, text) => {
  expect(galleryPosition(index, count)).toBe(text);
});
