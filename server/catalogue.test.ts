/*
 * Checks what a visitor can read without logging in: paged lists, single records, pictures, the
 * built app's files and the CORS headers. Expected ids and totals are computed from the seed
 * module's own data and compared with what arrives over HTTP, so a change to the seed moves both
 * sides, apart from a few records that are spelled out. One server with default settings is shared
 * by the tests; those that need another address, public URL or dist folder start their own and
 * close it again.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { networkInterfaces, tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { renderPicture } from "./media/pictures";
import { MEDIA_CACHE_CONTROL } from "./media_caching";
import { catalogue, SUBCATEGORIES } from "./seed";
import { rawGet, startServer, type TestServer } from "./test_server";

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * The envelope around a paged list. from and to are null when the page holds no items, and prev
 * and next are null at either end of the list.
 */
interface Page {
  data: { id: number; [key: string]: unknown }[];
  links: { first: string; last: string; prev: string | null; next: string | null };
  meta: {
    current_page: number;
    from: number | null;
    last_page: number;
    links: { url: string | null; label: string; active: boolean }[];
    path: string;
    per_page: number;
    to: number | null;
    total: number;
  };
}

/**
 * Fetches an API path and checks status and content type before decoding. The path is passed as
 * the assertion's message, so a failure inside a loop names the page that caused it.
 */
async function page(path: string): Promise<Page> {
  const response = await server.get(path);
  expect(response.status, path).toBe(200);
  expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
  return (await response.json()) as Page;
}

/**
 * Built while the module loads, because the it.each tables below need the ids before any server is
 * running.
 */
const products = catalogue();
/**
 * The comparator is needed: without it sort() compares numbers as text and puts 10 before 2.
 */
const ids = (filter: (p: (typeof products)[number]) => boolean) =>
  products
    .filter(filter)
    .map((p) => p.id)
    .sort((a, b) => a - b);

describe("paged lists", () => {
  // Name, path and expected ids in ascending order. Each path already has a query, so the tests
  // can append "&page=n" to it.
  const lists: [string, string, number[]][] = [
    ["new arrivals", "products?is_new=true", ids((p) => p.isNew)],
    ["on sale", "products?is_on_sale=true", ids((p) => p.isOnSale)],
    ["featured", "products?is_special=true", ids((p) => p.isSpecial)],
    ["a subcategory", "products?subcategory_id=11", ids((p) => p.subcategoryId === 11)],
    ["a search", "products?search=oak", ids((p) => /oak/i.test(p.searchText))],
    [
      "subcategories of 6",
      "subcategories?category_id=6",
      SUBCATEGORIES.filter((s) => s.categoryId === 6).map((s) => s.id),
    ],
    [
      "subcategories of 7",
      "subcategories?category_id=7",
      SUBCATEGORIES.filter((s) => s.categoryId === 7).map((s) => s.id),
    ],
  ];

  it.each(lists)(
    "%s: envelope, last_page, every page to the end and one past it",
    async (_name, path, expected) => {
      // Ten items to a page: the 14 sofas of subcategory 11 make 2 pages. The formula would give 0
      // for an empty list, where the server says 1, so these lists must not be empty.
      const lastPage = Math.ceil(expected.length / 10);
      const first = await page(`${path}&page=1`);
      expect(first.meta).toMatchObject({
        current_page: 1,
        from: 1,
        last_page: lastPage,
        per_page: 10,
        total: expected.length,
      });
      // meta.path is the address without its query, whereas links.first on the next line keeps the
      // filter and adds the page.
      expect(first.meta.path).toBe(server.api(path.split("?")[0] as string));
      expect(first.links.first).toBe(`${server.api(path)}&page=1`);
      // The $ matters: without it, a link to page 20 would also pass for page 2.
      expect(first.links.last).toMatch(new RegExp(`page=${lastPage}$`));
      expect(first.links.prev).toBeNull();
      // One label per page between the two arrows. The arrows are HTML entities sent as plain text
      // in the JSON, so they are compared undecoded.
      expect(first.meta.links.map((l) => l.label)).toEqual([
        "&laquo; Previous",
        ...Array.from({ length: lastPage }, (_, i) => String(i + 1)),
        "Next &raquo;",
      ]);
      expect(first.meta.links.filter((l) => l.active).map((l) => l.label)).toEqual(["1"]);

      const seen: number[] = [];
      for (let n = 1; n <= lastPage; n++) {
        // Page 1 is already at hand, so requests start at page 2.
        const current = n === 1 ? first : await page(`${path}&page=${n}`);
        seen.push(...current.data.map((item) => item.id));
        expect(current.meta.current_page).toBe(n);
        // to is the position of the page's last item. With 14 items it is 10 on page 1 and min(20,
        // 14) = 14 on page 2.
        expect(current.meta.to).toBe(Math.min(n * 10, expected.length));
        expect(current.links.next === null).toBe(n === lastPage);
      }
      // Comparing the whole sorted list catches an item missing between two pages as well as one
      // shown twice, without fixing the order in which the server lists them.
      expect(seen.sort((a, b) => a - b)).toEqual(expected);

      // A page past the end is an ordinary 200 with no data, not a 404. current_page repeats what
      // was asked for while last_page stays at the real end.
      const past = await page(`${path}&page=${lastPage + 1}`);
      expect(past.data).toEqual([]);
      expect(past.meta).toMatchObject({
        current_page: lastPage + 1,
        from: null,
        to: null,
        last_page: lastPage,
      });
    },
  );

  // Guards the test above: if the seed shrank to one page per list, its loop would still pass but
  // no longer turn a page.
  it("has lists long enough to page through: 3+ pages of new arrivals and of the search for oak", async () => {
    expect((await page("products?is_new=true&page=1")).meta.last_page).toBeGreaterThanOrEqual(3);
    expect((await page("products?search=oak&page=1")).meta.last_page).toBeGreaterThanOrEqual(3);
    expect((await page("products?subcategory_id=11&page=1")).meta.total).toBeGreaterThan(10);
    expect((await page("subcategories?category_id=6&page=1")).meta.last_page).toBe(2);
  });

  // Two filters narrow the list together, so a product must be both new and on sale. The links
  // repeat them in the order of the request.
  it("filters combine, and the links keep the filters", async () => {
    const both = await page("products?is_new=true&is_on_sale=true&page=1");
    expect(both.meta.total).toBe(ids((p) => p.isNew && p.isOnSale).length);
    expect(both.links.first).toBe(`${server.api("products")}?is_new=true&is_on_sale=true&page=1`);
  });

  // The last column is the expected total. The "%_%" case would match nearly every product if the
  // text reached LIKE as a pattern; taken literally it finds none.
  it.each([
    ["a word of the description, any case", "OAK", ids((p) => /oak/i.test(p.searchText)).length],
    ["Arabic letters", "كنبة", ids((p) => p.searchText.includes("كنبة")).length],
    ["a text with an ampersand and a space", "sofa & bed", 0],
    ["LIKE wildcards taken literally", "%_%", 0],
  ])("search by %s", async (_name, text, total) => {
    // Without encoding, the & in "sofa & bed" would end the search value and begin another
    // parameter, and the server would search for "sofa" only.
    const result = await page(`products?search=${encodeURIComponent(text)}&page=1`);
    expect(result.meta.total).toBe(total);
  });

  it("an empty search text lists every product", async () => {
    expect((await page("products?search=&page=1")).meta.total).toBe(products.length);
  });

  // Zero items still make one page, so last_page is 1 and not the 0 that rounding up 0 / 10 would
  // give.
  it("a category without subcategories is an empty page with last_page 1", async () => {
    const empty = await page("subcategories?category_id=8&page=1");
    expect(empty.data).toEqual([]);
    expect(empty.meta).toMatchObject({ last_page: 1, total: 0, from: null, to: null });
  });
});

describe("records", () => {
  it("products carry the fields and types the app decodes", async () => {
    const first = await page("products?subcategory_id=11&page=1");
    for (const product of first.data) {
      // toEqual also fails on a field that is not listed, so a new product field has to be added
      // here. Note that a product's price is text with two decimals, while an option's price is a
      // number.
      expect(product).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        description: expect.stringMatching(/^<p>/),
        order: expect.any(Number),
        price: expect.stringMatching(/^\d+\.\d\d$/),
        pre_order: expect.any(Boolean),
        is_new: expect.any(Boolean),
        is_out_of_stock: expect.any(Boolean),
        is_on_sale: expect.any(Boolean),
        images: expect.any(Array),
        options: expect.any(Array),
      });
      const images = product.images as { path: string; alt_text: string; order: number }[];
      expect(images.length).toBeGreaterThanOrEqual(2);
      expect(images.length).toBeLessThanOrEqual(4);
      for (const image of images)
        expect(image.path.startsWith(`${server.origin}/media/products/`)).toBe(true);
      for (const option of product.options as Record<string, unknown>[]) {
        expect(option).toEqual({
          id: expect.any(Number),
          name: expect.any(String),
          type: expect.stringMatching(/^(color|size)$/),
          description: expect.any(String),
          price: expect.any(Number),
        });
      }
    }
    // toMatchObject compares array lengths too, so the sofa must have exactly these two options in
    // this order. The cart tests order both by name.
    const sofa = first.data.find((p) => p.id === 1);
    expect(sofa).toMatchObject({ name: "Linden Sofa", options: [{ name: "Sage" }, { name: "Charcoal" }] });
  });

  // Lower bounds rather than exact counts, so the seed can grow. Product 5 is pinned because the
  // cart tests use it as their out-of-stock example.
  it("the seeded shop has the variety the screens need", () => {
    expect(products.length).toBeGreaterThanOrEqual(60);
    expect(products.filter((p) => p.isOutOfStock && p.isOnSale).length).toBeGreaterThan(0);
    expect(products.filter((p) => p.isOutOfStock && !p.isOnSale).length).toBeGreaterThan(0);
    expect(products.filter((p) => p.options.length > 0).length).toBeGreaterThan(10);
    expect(products.filter((p) => p.options.length === 0).length).toBeGreaterThan(10);
    expect(products.filter((p) => /[\u0600-\u06FF]/.test(p.name)).length).toBeGreaterThanOrEqual(3);
    expect(products.filter((p) => p.name.includes("كنبة")).length).toBeGreaterThan(0);
    expect(products.find((p) => p.id === 5)).toMatchObject({ name: "Rowan Sofa", isOutOfStock: true });
  });

  it("settings, categories and about answer with absolute picture addresses", async () => {
    const settings = await (await server.get("settings")).json();
    expect(settings).toEqual({
      Email: "hello@tavelon.example",
      logo: `${server.origin}/media/logo.svg`,
      whats_app: expect.any(String),
      contact_no: expect.any(String),
      image: `${server.origin}/media/store.svg`,
      background: "#F1ECE4",
    });
    const categories = (await (await server.get("categories")).json()) as { data: Record<string, unknown>[] };
    expect(categories.data.map((c) => [c.id, c.pcName])).toEqual([
      [6, "Indoors"],
      [7, "Outdoors"],
      [8, "Decor"],
      [9, "Featured"],
    ]);
    expect(categories.data[0]).toEqual({
      id: 6,
      pcName: "Indoors",
      imgPath: `${server.origin}/media/categories/indoors.svg`,
      order: 1,
    });
    // main_category and product_count appear on subcategories but not on the categories above. The
    // count of 14 is written out, so adding a sofa to the seed means changing it here.
    const subcategories = await page("subcategories?category_id=6&page=1");
    expect(subcategories.data[0]).toEqual({
      id: 11,
      pcName: "Sofas",
      imgPath: `${server.origin}/media/subcategories/sofa.svg`,
      order: 1,
      main_category: "Indoors",
      product_count: 14,
    });
    const about = (await (await server.get("about")).json()) as { data: { image: string; content: string } };
    expect(about.data.image).toBe(`${server.origin}/media/about.svg`);
    expect(about.data.content).toMatch(/^<h2>About Tavelon<\/h2><p>/);
  });

  // Returns the logo address from the settings, which shows the origin the server chose for the
  // given Host header. rawGet is used because fetch derives Host from the address it calls.
  const logoVia = async (target: TestServer, host: string) =>
    (JSON.parse((await rawGet(target.origin, "/public/api/settings", host)).body) as { logo: string }).logo;

  // A Host is accepted when both its name, in any case, and its port are this server's. Anything
  // else, including a right name with port 9000 or a text with quotes and tags, falls back to the
  // server's own address and is not echoed.
  it("builds addresses from a Host that names this server, and from its own address otherwise", async () => {
    const port = new URL(server.origin).port;
    const own = `${server.origin}/media/logo.svg`;
    const cases: [string, string][] = [
      [`localhost:${port}`, `http://localhost:${port}/media/logo.svg`],
      [`LocalHost:${port}`, `http://localhost:${port}/media/logo.svg`],
      [`[::1]:${port}`, `http://[::1]:${port}/media/logo.svg`],
      [`127.0.0.1:${port}`, own],
      ["evil.example", own],
      [`evil.example:${port}`, own],
      ["localhost:9000", own],
      ['evil"/><script>', own],
    ];
    for (const [host, logo] of cases) expect(await logoVia(server, host), host).toBe(logo);
  });

  it("listening on every interface, accepts the machine's other addresses too", async () => {
    // Takes the first IPv4 address that is not loopback. A machine without a network has none, and
    // then only the unknown host name is checked.
    const lan = Object.values(networkInterfaces())
      .flat()
      .find((entry) => entry?.family === "IPv4" && !entry.internal)?.address;
    const wide = await startServer({}, "0.0.0.0");
    try {
      const port = new URL(wide.origin).port;
      if (lan) expect(await logoVia(wide, `${lan}:${port}`)).toBe(`http://${lan}:${port}/media/logo.svg`);
      expect(await logoVia(wide, `elsewhere.example:${port}`)).toBe(`${wide.origin}/media/logo.svg`);
    } finally {
      await wide.close();
    }
  });

  it("uses PUBLIC_URL for every address when it is set", async () => {
    // The requests still go to the local port; only the addresses written into the answers change.
    // The finally block closes this extra server even when an expectation fails.
    const other = await startServer({ publicUrl: "https://shop.example.com" });
    try {
      const result = await (await other.get("products?is_new=true&page=1")).json();
      expect(result.meta.path).toBe("https://shop.example.com/public/api/products");
      expect(result.data[0].images[0].path).toMatch(/^https:\/\/shop\.example\.com\/media\/products\//);
    } finally {
      await other.close();
    }
  });
});

describe("pictures", () => {
  it("serves an SVG with its length and cache headers, and 304 for a known ETag", async () => {
    const url = `${server.origin}/media/products/sofa-sage-1.svg`;
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("image/svg+xml; charset=utf-8");
    // Measured in bytes because Content-Length counts bytes, and a string's length would differ as
    // soon as the picture held a character outside ASCII.
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(Number(response.headers.get("content-length"))).toBe(bytes.length);
    expect(response.headers.get("cache-control")).toBe(MEDIA_CACHE_CONTROL);
    expect(new TextDecoder().decode(bytes)).toContain("<svg");
    // Sending the ETag back asks whether the picture has changed; 304 lets the client keep the
    // copy it has.
    const again = await fetch(url, { headers: { "If-None-Match": response.headers.get("etag") ?? "" } });
    expect(again.status).toBe(304);
  });

  // Calls the renderer directly, without HTTP, for every image path in the seed plus the fixed
  // pictures. The Set drops names that several products share.
  it("draws every picture the catalogue names", () => {
    const names = new Set(products.flatMap((p) => p.images.map((i) => i.path)));
    for (const s of SUBCATEGORIES) names.add(`subcategories/${s.kind}.svg`);
    for (const name of [
      "logo.svg",
      "store.svg",
      "about.svg",
      "categories/indoors.svg",
      "categories/outdoors.svg",
      "categories/decor.svg",
      "categories/featured.svg",
    ]) {
      names.add(name);
    }
    // The pattern asks for a complete document, from the XML declaration to the closing tag and
    // final newline. [\s\S] is used because a dot does not match line breaks.
    for (const name of names) expect(renderPicture(name), name).toMatch(/^<\?xml[\s\S]*<\/svg>\n$/);
  });

  // The names differ from a valid one in colour, number, kind or extension. "__proto__" is there
  // because a plain object answers to that key even when nobody put it there, so a simple table
  // lookup would seem to find it.
  it.each([
    "products/sofa-pink-1.svg",
    "products/sofa-sage-5.svg",
    "products/__proto__-sage-1.svg",
    "logo.png",
  ])("answers 404 for %s", async (name) => {
    const response = await fetch(`${server.origin}/media/${name}`);
    expect(response.status).toBe(404);
    expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
  });
});

describe("the built app", () => {
  let dir: string;
  let site: TestServer;
  beforeAll(async () => {
    // dist is made one level below the temporary folder, which leaves room for a file outside the
    // served tree and lets a single rmSync remove everything.
    dir = mkdtempSync(join(tmpdir(), "tavelon-dist-"));
    const dist = join(dir, "dist");
    mkdirSync(join(dist, "assets"), { recursive: true });
    writeFileSync(
      join(dist, "index.html"),
      '<!doctype html><script type="module" src="/assets/index-AbCdEf12.js"></script>',
    );
    writeFileSync(join(dist, "assets", "index-AbCdEf12.js"), "console.log(1)");
    // What a path that climbs out of dist/ would find, as the repository's own file sits beside it.
    writeFileSync(join(dir, "package.json"), '{"devDependencies":{}}');
    site = await startServer({ distDir: dist });
  });
  // The server is closed before its folder is deleted, so it is not left serving files that are
  // gone.
  afterAll(async () => {
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // No file exists for the last two paths. They are pages of the app itself, so the server has to
  // hand out index.html and let the script choose the page.
  it.each(["/", "/cart", "/some/deep/page"])(
    "answers %s with index.html and its Content-Security-Policy",
    async (path) => {
      const response = await fetch(`${site.origin}${path}`);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain("index-AbCdEf12.js");
      const csp = response.headers.get("content-security-policy") ?? "";
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("img-src 'self' data: blob:");
      expect(csp).toContain("connect-src 'self'");
    },
  );

  // Unlike page paths, a missing asset must not fall back to index.html, or the browser would
  // receive HTML where it expects a script. Unknown API paths likewise get a JSON 404.
  it("serves hashed assets for a year and keeps a missing file missing", async () => {
    const asset = await fetch(`${site.origin}/assets/index-AbCdEf12.js`);
    expect(asset.status).toBe(200);
    expect(asset.headers.get("cache-control")).toContain("immutable");
    expect((await fetch(`${site.origin}/assets/missing.js`)).status).toBe(404);
    const api = await fetch(`${site.origin}/public/api/nothing-here`);
    expect(api.status).toBe(404);
    expect(await api.json()).toEqual({ message: "Not Found." });
  });

  // Sent raw: fetch and URL would resolve the dot segments before anything reached the server.
  it.each([
    "/../package.json",
    "/assets/../../package.json",
    "/media/../package.json",
    "/media/../../package.json",
    "/%2e%2e/package.json",
    "/assets/%2e%2e/%2e%2e/package.json",
    "/assets/..%2f..%2fpackage.json",
    "/media/..%2f..%2fpackage.json",
  ])("gives nothing outside the served folders for %s", async (path) => {
    // %2e is an encoded dot and %2f an encoded slash, so these cases cover climbing both before
    // and after decoding. The exact refusal may differ by form; what counts is that the text of
    // package.json does not come back.
    const answer = await rawGet(site.origin, path);
    expect([400, 403, 404]).toContain(answer.status);
    expect(answer.body).not.toContain('"devDependencies"');
  });

  // Uses the shared server, which was started without a dist folder, so the page explains what to
  // run instead of giving a bare 404.
  it("says how to build the app when dist/ is missing", async () => {
    const response = await fetch(`${server.origin}/`);
    expect(response.status).toBe(503);
    expect(await response.text()).toContain("npm run build");
  });
});

describe("CORS", () => {
  it("lets the Vite dev server send the app's headers", async () => {
    // This is the preflight that a browser sends before the real request. The app also sends
    // access-control-allow-origin as a request header, so that name must be on the allowed list
    // too, or the browser would block the call.
    const response = await fetch(server.api("cart"), {
      method: "OPTIONS",
      headers: {
        Origin: "http://localhost:5173",
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "content-type,accept,access-control-allow-origin,authorization",
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    // Header names ignore case, so the list is lowered before searching it.
    const allowed = (response.headers.get("access-control-allow-headers") ?? "").toLowerCase();
    for (const header of ["content-type", "accept", "access-control-allow-origin", "authorization"]) {
      expect(allowed).toContain(header);
    }
  });

  // An allowed origin is echoed back exactly. For an unknown one the header is left out, which
  // get() reports as null, while the request itself is not what this test judges.
  it.each([
    ["https://localhost", "https://localhost"],
    ["capacitor://localhost", "capacitor://localhost"],
    ["https://elsewhere.example", null],
  ])("origin %s gets Access-Control-Allow-Origin %s", async (origin, expected) => {
    // undefined stands in for the token, so the request goes out without a login and the third
    // argument can add the Origin header.
    const response = await server.get("settings", undefined, { Origin: origin });
    expect(response.headers.get("access-control-allow-origin")).toBe(expected);
  });
});
