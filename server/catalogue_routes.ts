// Public catalogue: settings, categories, subcategories, products (filters, search), about.
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import type { Db } from "./db";
import { envelope, rowsOfPage } from "./paging";
import { apiUrl, mediaUrl, originFor } from "./public_urls";
import { sendValidationErrors, Validator } from "./validation";

/**
 * Upper bound for the page parameter of both paged lists. A missing page becomes 1, and the
 * validator is given the range 1 to 999,999,999 before the number takes part in any paging.
 */
const MAX_PAGE = 999_999_999;

/**
 * Shape of the columns the products query selects. Flags are numbers because SQLite has no boolean
 * type, and price is text that goes out unchanged. The query result is only cast to this type, so
 * a field added here must also be added to the SELECT, or it will be undefined at run time.
 */
interface ProductRow {
  id: number;
  name: string;
  description: string;
  sort_order: number;
  price: string;
  pre_order: number;
  is_new: number;
  is_out_of_stock: number;
  is_on_sale: number;
}

interface ImageRow {
  product_id: number;
  path: string;
  alt_text: string;
  sort_order: number;
}

/**
 * Unlike a product's price, which is a string, an option's price is a number, and both reach the
 * answer in the type they have here.
 */
interface OptionRow {
  id: number;
  product_id: number;
  name: string;
  type: string;
  description: string;
  price: number;
}

/**
 * Builds the marks for an IN list: a count of 3 gives "?, ?, ?". The count must equal the number
 * of values bound, so both callers take it from the same ids array they spread into the query.
 */
function placeholders(count: number): string {
  return Array.from({ length: count }, () => "?").join(", ");
}

/** Products as the app reads them, with their pictures and options, in the order given. */
export function productJson(db: Db, rows: ProductRow[], origin: string) {
  const ids = rows.map((row) => row.id);
  const images = new Map<number, ImageRow[]>();
  const options = new Map<number, OptionRow[]>();
  // With no products there is nothing to look up, so both queries are skipped and the result is an
  // empty array.
  if (ids.length > 0) {
    // One query fetches the pictures of all the products at once, so a page costs two extra
    // queries however many products it holds.
    const imageRows = db
      .prepare(
        `SELECT product_id, path, alt_text, sort_order FROM product_images
         WHERE product_id IN (${placeholders(ids.length)}) ORDER BY sort_order, id`,
      )
      .all(...ids) as ImageRow[];
    // Rows of different products arrive interleaved, sorted by sort_order and then id. Appending
    // each row to its product's list keeps that order within the product.
    for (const row of imageRows) images.set(row.product_id, [...(images.get(row.product_id) ?? []), row]);
    const optionRows = db
      .prepare(
        `SELECT id, product_id, name, type, description, price FROM product_options
         WHERE product_id IN (${placeholders(ids.length)}) ORDER BY sort_order, id`,
      )
      .all(...ids) as OptionRow[];
    for (const row of optionRows) options.set(row.product_id, [...(options.get(row.product_id) ?? []), row]);
  }
  // Mapping over the rows, not over the maps, keeps the caller's order and gives products without
  // pictures or options an empty array. A flag is true only when the column holds exactly 1.
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    description: row.description,
    order: row.sort_order,
    price: row.price,
    pre_order: row.pre_order === 1,
    is_new: row.is_new === 1,
    is_out_of_stock: row.is_out_of_stock === 1,
    is_on_sale: row.is_on_sale === 1,
    images: (images.get(row.id) ?? []).map((image) => ({
      path: mediaUrl(origin, image.path),
      alt_text: image.alt_text,
      order: image.sort_order,
    })),
    options: (options.get(row.id) ?? []).map((option) => ({
      id: option.id,
      name: option.name,
      type: option.type,
      description: option.description,
      price: option.price,
    })),
  }));
}

/**
 * Makes a search text match literally inside LIKE: 50%_a becomes 50\%\_a. The backslash is escaped
 * as well because it is the escape character itself. This works only together with the ESCAPE
 * clause of the query that uses it.
 */
function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/**
 * Reads the whole table on each call, so a changed setting shows in the next request without a
 * restart. A key that isn't stored comes back as undefined, and each route picks its own fallback.
 */
function settingsMap(db: Db): Map<string, string> {
  const rows = db.prepare("SELECT key, value FROM settings").all() as { key: string; value: string }[];
  return new Map(rows.map((row) => [row.key, row.value]));
}

export interface CatalogueRouteOptions {
  publicUrl: string | undefined;
}

/**
 * The database handle is taken from app.shopDb once, when the plugin is registered, so it must be
 * in place on the instance before then.
 */
export const catalogueRoutes: FastifyPluginAsync<CatalogueRouteOptions> = async (app, { publicUrl }) => {
  const db = app.shopDb;
  // Picture and page addresses are absolute and their origin is worked out per request, so it
  // can't be computed once at registration.
  const origin = (request: FastifyRequest) => originFor(request, publicUrl);

  app.get("/settings", async (request) => {
    const settings = settingsMap(db);
    // A missing or empty value gives null, so the app never gets an address built from an empty
    // path. The plain text settings use ?? instead, and there an empty string stays an empty
    // string.
    const picture = (key: string) => {
      const value = settings.get(key);
      return value ? mediaUrl(origin(request), value) : null;
    };
    return {
      Email: settings.get("Email") ?? null,
      logo: picture("logo"),
      whats_app: settings.get("whats_app") ?? null,
      contact_no: settings.get("contact_no") ?? null,
      image: picture("image"),
      background: settings.get("background") ?? null,
    };
  });

  app.get("/about", async (request) => {
    const settings = settingsMap(db);
    const image = settings.get("about_image");
    return {
      data: {
        image: image ? mediaUrl(origin(request), image) : null,
        content: settings.get("about_content") ?? "",
      },
    };
  });

  app.get("/categories", async (request) => {
    const rows = db
      .prepare("SELECT id, name, picture, sort_order FROM categories ORDER BY sort_order, id")
      .all() as {
      id: number;
      name: string;
      picture: string;
      sort_order: number;
    }[];
    return {
      data: rows.map((row) => ({
        id: row.id,
        pcName: row.name,
        imgPath: mediaUrl(origin(request), row.picture),
        order: row.sort_order,
      })),
    };
  });

  app.get("/subcategories", async (request, reply) => {
    const check = new Validator(request.query);
    const categoryId = check.id("category_id", { required: true });
    const page = check.integer("page", { required: false, min: 1, max: MAX_PAGE }) ?? 1;
    // The lookup runs only with a usable id. Its row serves twice: it proves that the category
    // exists, and its name goes into each item as main_category.
    const category =
      categoryId === undefined
        ? undefined
        : (db.prepare("SELECT id, name FROM categories WHERE id = ?").get(categoryId) as
            | { id: number; name: string }
            | undefined);
    if (categoryId !== undefined && !category) check.invalid("category_id");
    // The second condition also tells TypeScript that category is defined from here on.
    if (check.failed || !category) return sendValidationErrors(reply, check.errors);

    // The total is counted first because rowsOfPage needs it, with the page, to call the query
    // back with a limit and an offset.
    const total = (
      db.prepare("SELECT COUNT(*) AS n FROM subcategories WHERE category_id = ?").get(category.id) as {
        n: number;
      }
    ).n;
    // The product count is a subquery, so a subcategory without products stays in the list with 0.
    // Ordering by id after sort_order keeps rows with equal sort_order from changing places
    // between pages.
    const rows = rowsOfPage(
      total,
      page,
      (limit, offset) =>
        db
          .prepare(
            `SELECT s.id, s.name, s.picture, s.sort_order,
               (SELECT COUNT(*) FROM products p WHERE p.subcategory_id = s.id) AS product_count
             FROM subcategories s WHERE s.category_id = ? ORDER BY s.sort_order, s.id LIMIT ? OFFSET ?`,
          )
          .all(category.id, limit, offset) as {
          id: number;
          name: string;
          picture: string;
          sort_order: number;
          product_count: number;
        }[],
    );
    const base = origin(request);
    return envelope({
      items: rows.map((row) => ({
        id: row.id,
        pcName: row.name,
        imgPath: mediaUrl(base, row.picture),
        order: row.sort_order,
        main_category: category.name,
        product_count: row.product_count,
      })),
      total,
      page,
      path: apiUrl(base, "subcategories"),
      query: [["category_id", String(category.id)]],
    });
  });

  app.get("/products", async (request, reply) => {
    const check = new Validator(request.query);
    // Each flag has three states: absent leaves the list unfiltered, true asks for 1 and false
    // asks for 0. So is_new=false returns only products that aren't new.
    const flags = {
      is_new: check.flag("is_new"),
      is_on_sale: check.flag("is_on_sale"),
      is_special: check.flag("is_special"),
    };
    const subcategoryId = check.id("subcategory_id", { required: false });
    // A search text is only compared, never stored or shown back.
    const search = check.text("search", { required: false, max: 100, controls: "allow" });
    const page = check.integer("page", { required: false, min: 1, max: MAX_PAGE }) ?? 1;
    if (
      subcategoryId !== undefined &&
      !db.prepare("SELECT 1 FROM subcategories WHERE id = ?").get(subcategoryId)
    ) {
      check.invalid("subcategory_id");
    }
    if (check.failed) return sendValidationErrors(reply, check.errors);

    // These three lists grow together: each filter adds a condition, the value for its mark and
    // the pair for the envelope. Values are bound by position, so params must keep the same order
    // as the conditions in where.
    const where: string[] = [];
    const params: (string | number)[] = [];
    const query: [string, string][] = [];
    for (const [key, value] of Object.entries(flags)) {
      if (value === undefined) continue;
      // A column name can't be bound as a parameter, so it is written into the SQL. The keys come
      // from the flags object above and not from the request, and they must stay equal to column
      // names.
      where.push(`p.${key} = ?`);
      params.push(value ? 1 : 0);
      query.push([key, String(value)]);
    }
    if (subcategoryId !== undefined) {
      where.push("p.subcategory_id = ?");
      params.push(subcategoryId);
      query.push(["subcategory_id", String(subcategoryId)]);
    }
    if (search !== undefined) {
      // The doubled backslash is TypeScript's escaping; SQLite receives a single one, the
      // character that escapeLike puts in front of wildcards.
      where.push("p.search_text LIKE ? ESCAPE '\\'");
      // The outer percent signs find the text anywhere in search_text. A search for 50% is bound
      // as %50\%%, where only the first and last signs are wildcards.
      params.push(`%${escapeLike(search)}%`);
      // The envelope gets the text as the validator returned it, without the LIKE escapes, so that
      // a repeated request searches for the same thing.
      query.push(["search", search]);
    }
    const filter = where.length > 0 ? `WHERE ${where.join(" AND ")}` : "";
    // The same filter string serves this count and the page query, which is why both name the
    // table p. The limit and offset marks come after the filter, so their values are bound after
    // params.
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM products p ${filter}`).get(...params) as { n: number }
    ).n;
    // First pieces of every subcategory come first, so a list mixes the shop's ranges.
    const rows = rowsOfPage(
      total,
      page,
      (limit, offset) =>
        db
          .prepare(
            `SELECT p.id, p.name, p.description, p.sort_order, p.price, p.pre_order, p.is_new,
               p.is_out_of_stock, p.is_on_sale
             FROM products p JOIN subcategories s ON s.id = p.subcategory_id ${filter}
             ORDER BY p.sort_order, s.sort_order, p.id LIMIT ? OFFSET ?`,
          )
          .all(...params, limit, offset) as ProductRow[],
    );
    const base = origin(request);
    return envelope({
      items: productJson(db, rows, base),
      total,
      page,
      path: apiUrl(base, "products"),
      query,
    });
  });
};
