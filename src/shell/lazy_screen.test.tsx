import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, expect, it, vi } from "vitest";
import { codeChunk } from "../platform/code_chunk";
import { type Fixture, sendBytes, startFixture } from "../test_support/http_fixture";
import { LazyScreen } from "./lazy_screen";

const reloadPage = vi.hoisted(() => vi.fn());
vi.mock("../platform/new_build", async (actual) => ({
  ...(await actual<typeof import("../platform/new_build")>()),
  reloadPage,
}));

// The page and the server: this page started /assets/index-A.js; the server sends `served`.
let fixture: Fixture;
let served = "/assets/index-A.js";
beforeAll(async () => {
  fixture = await startFixture((_q, res) =>
    sendBytes(
      res,
      new TextEncoder().encode(`<script type="module" src="${served}"></script>`),
      200,
      "text/html",
    ),
  );
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(fixture.url("/"));
  document.head.innerHTML = '<script type="module" src="/assets/index-A.js"></script>';
});
afterAll(() => fixture.close());
afterEach(() => {
  cleanup();
  reloadPage.mockClear();
  served = "/assets/index-A.js";
});

const Hello = ({ name }: { name: string }) => <p>Hello {name}</p>;
/** The chunks here answer the screen itself. */
const itself = (view: typeof Hello) => view;
const lostChunk = () => new TypeError("Failed to fetch dynamically imported module");

it("shows the busy look until the chunk is in, then the screen; a second opening shows it at once", async () => {
  let arrive: (view: typeof Hello) => void = () => {};
  const fetchChunk = vi.fn(() => new Promise<typeof Hello>((resolve) => (arrive = resolve)));
  const code = codeChunk(fetchChunk, itself);
  render(<LazyScreen code={code} props={{ name: "Ada" }} />);
  expect(screen.getByRole("progressbar")).toBeTruthy();
  arrive(Hello);
  expect(await screen.findByText("Hello Ada")).toBeTruthy();
  cleanup();
  render(<LazyScreen code={code} props={{ name: "Bo" }} />);
  expect(screen.getByText("Hello Bo")).toBeTruthy();
  expect(fetchChunk).toHaveBeenCalledTimes(1);
});

it("says so when the chunk cannot be fetched, and fetches it again on Try again", async () => {
  const fetchChunk = vi
    .fn<() => Promise<typeof Hello>>()
    .mockRejectedValueOnce(lostChunk())
    .mockResolvedValueOnce(Hello);
  render(<LazyScreen code={codeChunk(fetchChunk, itself)} props={{ name: "Ada" }} />);
  expect((await screen.findByRole("alert")).textContent).toContain("This screen could not be loaded");
  fireEvent.click(screen.getByRole("button", { name: "Try again" }));
  expect(await screen.findByText("Hello Ada")).toBeTruthy();
  expect(fetchChunk).toHaveBeenCalledTimes(2);
});

it("offers a reload once Try again has failed too, as the page keeps a failed module failed", async () => {
  const fetchChunk = vi.fn<() => Promise<typeof Hello>>(() => Promise.reject(lostChunk()));
  render(<LazyScreen code={codeChunk(fetchChunk, itself)} props={{ name: "Ada" }} />);
  fireEvent.click(await screen.findByRole("button", { name: "Try again" }));
  expect((await screen.findByRole("alert")).textContent).toContain("Reload the app to fetch it again");
  fireEvent.click(screen.getByRole("button", { name: "Reload" }));
  expect(reloadPage).toHaveBeenCalledTimes(1);
  expect(fetchChunk).toHaveBeenCalledTimes(2);
});

it("when the server has a newer build, offers to reload into it instead", async () => {
  served = "/assets/index-B.js";
  render(<LazyScreen code={codeChunk(() => Promise.reject(lostChunk()), itself)} props={{ name: "Ada" }} />);
  // Busy while it asks which build the server has.
  expect(screen.getByRole("progressbar")).toBeTruthy();
  const offer = await screen.findByRole("alert");
  expect(offer.textContent).toContain("A new version of the app is available");
  expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
  fireEvent.click(screen.getByRole("button", { name: "Reload" }));
  expect(reloadPage).toHaveBeenCalledTimes(1);
});
