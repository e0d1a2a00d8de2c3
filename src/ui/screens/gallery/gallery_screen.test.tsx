import { cleanup, render, screen, waitFor } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Images } from "../../../data/models/home/product_model";
import { type Fixture, sendBytes, startFixture } from "../../../test_support/http_fixture";
import { GalleryScreen } from "./gallery_screen";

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

  it("opening again from another picture starts there", async () => {
    const { unmount } = render(<GalleryScreen images={images} currentIndex={2} />);
    await waitFor(() => screen.getByRole("region"));
    unmount();
    render(<GalleryScreen images={images} currentIndex={0} />);
    expect((await waitFor(() => screen.getByRole("region"))).dataset.page).toBe("0");
  });
});
