/*
 * Checks the sanitiser's profile on raw strings, then the view that loads it, shows its output and
 * passes link taps on. The sanitiser keeps its loaded state in module variables, so the loading
 * cases reset the module registry and import a fresh view, while the other cases use the
 * statically imported copy. The launcher is replaced by a recorder, so a tapped link ends up in an
 * array instead of opening.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { sanitizeHtml } from "./html_sanitizer";
import { HtmlView } from "./html_view";

/**
 * vi.mock is moved above the imports, so the array its factory uses must be hoisted as well or it
 * would not exist yet.
 */
const launches = vi.hoisted(() => [] as string[]);
vi.mock("./url_launcher", () => ({
  launchUrl: (url: string) => {
    launches.push(url);
    return Promise.resolve(true);
  },
}));

afterEach(() => {
  cleanup();
  // Emptied in place, since the mocked launcher keeps pushing to this same array.
  launches.length = 0;
});

describe("sanitizeHtml", () => {
  it.each([
    { name: "script", html: "<p>a</p><script>window.x=1</script>", gone: ["<script", "window.x"] },
    { name: "event handler", html: '<img src="https://s/x.png" onerror="alert(1)">', gone: ["onerror"] },
    { name: "javascript link", html: '<a href="javascript:alert(1)">x</a>', gone: ["javascript"] },
    { name: "data link", html: '<a href="data:text/html,hi">x</a>', gone: ["data:"] },
    { name: "iframe", html: '<iframe src="https://evil"></iframe>', gone: ["iframe", "evil"] },
    {
      name: "form",
      html: '<form action="https://evil"><input name="p"><button>go</button></form>',
      gone: ["<form", "<input", "<button"],
    },
    { name: "style element", html: "<style>body{display:none}</style><p>t</p>", gone: ["<style", "display"] },
    { name: "style attribute", html: '<p style="position:fixed">t</p>', gone: ["style", "fixed"] },
    {
      name: "svg",
      html: "<svg><script>1</script><a href='https://x'>y</a></svg>",
      gone: ["<svg", "<script"],
    },
    {
      name: "class and id",
      html: '<p class="nav-host" id="app" name="x">t</p>',
      gone: ["class", "id=", "name="],
    },
    {
      name: "object",
      html: '<object data="https://e"></object><embed src="https://e">',
      gone: ["object", "embed"],
    },
  ])("removes a $name", ({ html, gone }) => {
    // A synchronous call that throws unless loadHtmlSanitizer has finished for this copy of the
    // module.
    const clean = sanitizeHtml(html);
    // Plain substring checks on the output; text inside a removed tag may stay, as KEEP_CONTENT is
    // on, so the form row lists tags and not the word "go".
    for (const text of gone) expect(clean).not.toContain(text);
  });

  it("keeps formatting, pictures and the allowed links, which open outside", () => {
    const clean = sanitizeHtml(
      '<h2>About</h2><p><b>Bold</b> <i>it</i></p><ul><li>one</li></ul><img src="https://s/a.png" alt="a">' +
        '<a href="https://shop.example/x">web</a><a href="tel:+2012">call</a><a href="mailto:a@b.c">mail</a>',
    );
    const box = document.createElement("div");
    box.innerHTML = clean;
    expect(box.querySelector("h2")?.textContent).toBe("About");
    expect(box.querySelector("b")?.textContent).toBe("Bold");
    expect(box.querySelector("li")?.textContent).toBe("one");
    expect(box.querySelector("img")?.getAttribute("src")).toBe("https://s/a.png");
    const links = [...box.querySelectorAll("a")];
    // getAttribute returns the address as written, without the resolving that the href property
    // does.
    expect(links.map((a) => a.getAttribute("href"))).toEqual([
      "https://shop.example/x",
      "tel:+2012",
      "mailto:a@b.c",
    ]);
    // The input links carry neither attribute; both come from the afterSanitizeAttributes hook.
    expect(links.every((a) => a.target === "_blank" && a.rel === "noopener noreferrer")).toBe(true);
  });
});

describe("HtmlView", () => {
  it("shows nothing until the sanitiser has loaded, then the cleaned markup", async () => {
    // A fresh registry gives a sanitiser with no purifier and an attempt count of zero, so the
    // empty state can be observed.
    vi.resetModules();
    const fresh = await import("./html_view");
    const { container } = render(<fresh.HtmlView html={"<p>Soft <b>linen</b></p><script>x()</script>"} />);
    // Read synchronously after render, before the load promise can settle.
    expect(container.querySelector(".html-view")?.innerHTML).toBe("");
    expect((await screen.findByText("linen")).tagName).toBe("B");
    expect(container.querySelector("script")).toBeNull();
  });

  it("a sanitiser that failed to load shows the error look, never the markup, and loads on the next try", async () => {
    vi.resetModules();
    let blocked = true;
    // doMock is not hoisted, so it affects just the imports that follow, and the factory reads
    // blocked when it runs.
    vi.doMock("dompurify", async (original) => {
      if (blocked) throw new Error("chunk blocked");
      return original();
    });
    const fresh = await import("./html_view");
    const html = "<p>Soft <b>linen</b></p>";
    const first = render(<fresh.HtmlView html={html} />);
    await screen.findByText("This text could not be loaded.");
    expect(first.container.textContent).not.toContain("linen");
    first.unmount();
    // The rejected load has already cleared the stored promise, so the next view starts attempt 2,
    // which imports the purifier's URL with ?attempt=2.
    blocked = false;
    // The next view asks again.
    render(<fresh.HtmlView html={html} />);
    expect((await screen.findByText("linen")).tagName).toBe("B");
    vi.doUnmock("dompurify");
  });

  it("renders the cleaned markup; a handler in it never runs", () => {
    const ran = vi.fn();
    // Inline handlers look names up on window, so a surviving onclick would really reach this spy.
    (window as unknown as { ran: () => void }).ran = ran;
    render(
      <HtmlView html={'<p>Hello <b>there</b></p><img src="x" onerror="ran()"><p onclick="ran()">tap</p>'} />,
    );
    expect(screen.getByText("there").tagName).toBe("B");
    fireEvent.click(screen.getByText("tap"));
    expect(ran).not.toHaveBeenCalled();
  });

  it("hands a tapped link to the launcher", () => {
    render(<HtmlView html={'<a href="tel:+2012">call <b>us</b></a>'} />);
    // The click lands on the b element inside the link, so the view has to find the enclosing
    // anchor, not just inspect the event target.
    fireEvent.click(screen.getByText("us"));
    expect(launches).toEqual(["tel:+2012"]);
  });
});
