import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, expect, it, vi } from "vitest";
import { LazyScreen, screenCode } from "./lazy_screen";

afterEach(cleanup);

const Hello = ({ name }: { name: string }) => <p>Hello {name}</p>;

it("shows the busy look until the chunk is in, then the screen; a second opening shows it at once", async () => {
  let arrive: (view: typeof Hello) => void = () => {};
  const fetchChunk = vi.fn(() => new Promise<typeof Hello>((resolve) => (arrive = resolve)));
  const code = screenCode(fetchChunk);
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
    .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
    .mockResolvedValueOnce(Hello);
  render(<LazyScreen code={screenCode(fetchChunk)} props={{ name: "Ada" }} />);
  expect((await screen.findByRole("alert")).textContent).toContain("This screen could not be loaded");
  fireEvent.click(screen.getByRole("button", { name: "Try again" }));
  expect(await screen.findByText("Hello Ada")).toBeTruthy();
  expect(fetchChunk).toHaveBeenCalledTimes(2);
});
