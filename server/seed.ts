// The demo shop's data: settings, categories, subcategories, products, the demo customer.
import { randomUUID } from "node:crypto";
import { hashPassword } from "./accounts";
import { type Db, nowText } from "./db";
import { type ColourName, type Kind, productPictureName } from "./media/pictures";
import type { DemoCustomer } from "./settings";

/**
 * Each entry becomes one row of the settings table. The picture values must be names that
 * renderPicture knows, and the pieces of about_content are joined without a separator, so each
 * carries its own spaces.
 */
export const STORE_SETTINGS: Record<string, string> = {
  Email: "hello@tavelon.example",
  logo: "logo.svg",
  whats_app: "+201001234567",
  contact_no: "+201001234567",
  image: "store.svg",
  background: "#F1ECE4",
  about_image: "about.svg",
  about_content: [
    "<h2>About Tavelon</h2>",
    "<p>Tavelon is a family-run furniture and home-goods shop. Since 2009 we have been making and choosing",
    " pieces that are <strong>comfortable, honest and built to last</strong>: sofas you can sink into, solid",
    " oak tables that age well, and garden furniture that shrugs off the summer.</p>",
    "<h3>What we promise</h3>",
    "<ul><li>Free delivery and assembly in the city for orders over 5,000.</li>",
    "<li>A <em>30-day</em> return window on every piece that is not made to order.</li>",
    "<li>Five years of warranty on frames and mechanisms.</li></ul>",
    "<h3>Visit us</h3>",
    "<p>Our showroom is open every day from 10:00 to 22:00. Call us on",
    ' <a href="tel:+201001234567">+20 100 123 4567</a> or write to',
    ' <a href="mailto:hello@tavelon.example">hello@tavelon.example</a>.</p>',
  ].join(""),
};

/**
 * The ids are fixed because the subcategories refer to them by number, and the array order becomes
 * the sort order. Each picture needs a scene of the same name in the pictures module.
 */
export const CATEGORIES = [
  { id: 6, name: "Indoors", picture: "categories/indoors.svg" },
  { id: 7, name: "Outdoors", picture: "categories/outdoors.svg" },
  { id: 8, name: "Decor", picture: "categories/decor.svg" },
  { id: 9, name: "Featured", picture: "categories/featured.svg" },
];

/**
 * This is the seed's own setting; the type stored with a colour option is spelled "color".
 */
type OptionStyle = "colour" | "size" | "none";

interface SubcategorySeed {
  id: number;
  categoryId: number;
  name: string;
  /**
   * Chooses the drawing and, for size options, the entry in SIZES. Two subcategories may share a
   * kind, as the dining and garden tables do.
   */
  kind: Kind;
  /**
   * The number of products to generate. Changing it moves the running number of all products in
   * later subcategories, and with it their ids, names, prices and flags.
   */
  count: number;
  /**
   * Used in turn, so it must not be empty: the remainder by zero would put "undefined" into the
   * names.
   */
  nouns: string[];
  arabicNoun: string;
  basePrice: number;
  options: OptionStyle;
}

// Subcategory ids start at 11 so they are never mistaken for category ids.
export const SUBCATEGORIES: SubcategorySeed[] = [
  {
    id: 11,
    categoryId: 6,
    name: "Sofas",
    kind: "sofa",
    count: 14,
    nouns: ["Sofa", "Three-Seat Sofa", "Corner Sofa", "Sofa Bed"],
    arabicNoun: "كنبة",
    basePrice: 8900,
    options: "colour",
  },
  {
    id: 12,
    categoryId: 6,
    name: "Armchairs",
    kind: "armchair",
    count: 6,
    nouns: ["Armchair", "Reading Chair", "Wingback Chair"],
    arabicNoun: "كرسي بذراعين",
    basePrice: 3900,
    options: "colour",
  },
  {
    id: 13,
    categoryId: 6,
    name: "Dining Chairs",
    kind: "chair",
    count: 7,
    nouns: ["Dining Chair", "Side Chair"],
    arabicNoun: "كرسي طعام",
    basePrice: 1250,
    options: "colour",
  },
  {
    id: 14,
    categoryId: 6,
    name: "Dining Tables",
    kind: "table",
    count: 6,
    nouns: ["Dining Table", "Extending Table"],
    arabicNoun: "طاولة طعام",
    basePrice: 6400,
    options: "size",
  },
  {
    id: 15,
    categoryId: 6,
    name: "Coffee Tables",
    kind: "coffeetable",
    count: 5,
    nouns: ["Coffee Table", "Side Table"],
    arabicNoun: "طاولة قهوة",
    basePrice: 1900,
    options: "none",
  },
  {
    id: 16,
    categoryId: 6,
    name: "Beds",
    kind: "bed",
    count: 6,
    nouns: ["Bed", "Upholstered Bed"],
    arabicNoun: "سرير",
    basePrice: 7200,
    options: "size",
  },
  {
    id: 17,
    categoryId: 6,
    name: "Bookshelves",
    kind: "shelf",
    count: 5,
    nouns: ["Bookshelf", "Shelving Unit"],
    arabicNoun: "مكتبة",
    basePrice: 2800,
    options: "none",
  },
  {
    id: 18,
    categoryId: 6,
    name: "Wardrobes",
    kind: "wardrobe",
    count: 4,
    nouns: ["Wardrobe", "Two-Door Wardrobe"],
    arabicNoun: "خزانة ملابس",
    basePrice: 9800,
    options: "colour",
  },
  {
    id: 19,
    categoryId: 6,
    name: "Desks",
    kind: "desk",
    count: 4,
    nouns: ["Desk", "Writing Desk"],
    arabicNoun: "مكتب",
    basePrice: 3300,
    options: "none",
  },
  {
    id: 20,
    categoryId: 6,
    name: "Floor Lamps",
    kind: "lamp",
    count: 5,
    nouns: ["Floor Lamp", "Arc Lamp"],
    arabicNoun: "مصباح أرضي",
    basePrice: 950,
    options: "colour",
  },
  {
    id: 21,
    categoryId: 6,
    name: "Rugs",
    kind: "rug",
    count: 4,
    nouns: ["Rug", "Wool Rug"],
    arabicNoun: "سجادة",
    basePrice: 1600,
    options: "size",
  },
  {
    id: 22,
    categoryId: 6,
    name: "Mirrors",
    kind: "mirror",
    count: 3,
    nouns: ["Mirror", "Floor Mirror"],
    arabicNoun: "مرآة",
    basePrice: 1100,
    options: "none",
  },
  {
    id: 23,
    categoryId: 7,
    name: "Garden Chairs",
    kind: "gardenchair",
    count: 5,
    nouns: ["Garden Chair", "Patio Chair"],
    arabicNoun: "كرسي حديقة",
    basePrice: 1400,
    options: "colour",
  },
  {
    id: 24,
    categoryId: 7,
    name: "Garden Tables",
    kind: "table",
    count: 4,
    nouns: ["Garden Table", "Patio Table"],
    arabicNoun: "طاولة حديقة",
    basePrice: 3600,
    options: "size",
  },
  {
    id: 25,
    categoryId: 7,
    name: "Sun Loungers",
    kind: "lounger",
    count: 4,
    nouns: ["Sun Lounger", "Daybed"],
    arabicNoun: "كرسي استرخاء",
    basePrice: 2900,
    options: "none",
  },
  {
    id: 26,
    categoryId: 7,
    name: "Parasols",
    kind: "parasol",
    count: 3,
    nouns: ["Parasol", "Cantilever Parasol"],
    arabicNoun: "مظلة",
    basePrice: 1800,
    options: "colour",
  },
  {
    id: 27,
    categoryId: 7,
    name: "Benches",
    kind: "bench",
    count: 3,
    nouns: ["Garden Bench", "Slatted Bench"],
    arabicNoun: "مقعد حديقة",
    basePrice: 2400,
    options: "none",
  },
];

/**
 * The length matters as well as the words. Inside a subcategory the index moves by two per
 * product, and as 15 is odd, no model comes back before the sixteenth product.
 */
const MODELS = [
  "Linden",
  "Harbor",
  "Mira",
  "Oslo",
  "Sienna",
  "Tavi",
  "Cedar",
  "Alba",
  "Rowan",
  "Vela",
  "Juno",
  "Kaia",
  "Lumo",
  "Nara",
  "Elm",
];
const ARABIC_MODELS = ["نور", "ليلى", "سما", "ريم", "جود"];
const MATERIALS = [
  "solid oak",
  "walnut veneer",
  "oiled oak",
  "powder-coated steel",
  "natural rattan",
  "teak",
];
/**
 * Keyed by ColourName, so the compiler asks for a label whenever a store colour is added.
 */
const COLOUR_LABELS: Record<ColourName, string> = {
  forest: "Forest Green",
  sage: "Sage",
  sand: "Sand",
  cream: "Cream",
  terracotta: "Terracotta",
  wood: "Natural Wood",
  charcoal: "Charcoal",
  mustard: "Mustard",
  navy: "Navy",
};
/**
 * The order decides which product gets which colour, so moving an entry changes pictures,
 * descriptions and colour options throughout the catalogue.
 */
const PRODUCT_COLOURS: ColourName[] = [
  "sage",
  "terracotta",
  "charcoal",
  "mustard",
  "navy",
  "sand",
  "forest",
  "cream",
  "wood",
];
/**
 * Keyed by the subcategory's kind. The first size of each list adds nothing, so the cheapest
 * option costs the same as the product itself.
 */
const SIZES: Record<string, { name: string; description: string; extra: number }[]> = {
  table: [
    { name: "4 seats (140 cm)", description: "140 x 85 cm top", extra: 0 },
    { name: "6 seats (180 cm)", description: "180 x 90 cm top", extra: 1500 },
    { name: "8 seats (220 cm)", description: "220 x 95 cm top", extra: 2900 },
  ],
  bed: [
    { name: "Double (140 cm)", description: "For a 140 x 200 cm mattress", extra: 0 },
    { name: "Queen (160 cm)", description: "For a 160 x 200 cm mattress", extra: 900 },
    { name: "King (180 cm)", description: "For a 180 x 200 cm mattress", extra: 1700 },
  ],
  rug: [
    { name: "Small (120 x 170 cm)", description: "Fits under a coffee table", extra: 0 },
    { name: "Large (200 x 290 cm)", description: "Fits a living room", extra: 1300 },
  ],
};

export interface ProductSeed {
  id: number;
  subcategoryId: number;
  name: string;
  description: string;
  searchText: string;
  /**
   * The position within its subcategory, from 1, unlike the id, which runs through the whole
   * catalogue.
   */
  order: number;
  /**
   * Text with two decimals, such as "4000.00", while the option prices below stay numbers.
   */
  price: string;
  preOrder: boolean;
  isNew: boolean;
  isOutOfStock: boolean;
  isOnSale: boolean;
  isSpecial: boolean;
  images: { path: string; altText: string }[];
  options: { name: string; type: string; description: string; price: number }[];
}

/**
 * The ampersand has to be replaced first; done later, it would turn a fresh "&lt;" into
 * "&amp;lt;".
 */
function htmlEscape(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/**
 * Tags become spaces rather than nothing, so that words from neighbouring elements don't run
 * together: "<li>Material: teak</li><li>Colour: Sage</li>" becomes "Material: teak Colour: Sage".
 */
function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, " ")
    .replace(/&amp;/g, "&")
    .replace(/\s+/g, " ")
    .trim();
}

/** The catalogue, the same on every seed: the flags follow fixed patterns over the product number. */
export function catalogue(): ProductSeed[] {
  const products: ProductSeed[] = [];
  // The running number over all subcategories, while n starts again in each. Nearly everything
  // below derives from i. For i = 14, the first armchair, the colour is entry 5, "sand", the name
  // "Elm Armchair", the material "oiled oak", the price 4000 and the id 15.
  let i = 0;
  for (const sub of SUBCATEGORIES) {
    for (let n = 0; n < sub.count; n++, i++) {
      const colour = PRODUCT_COLOURS[i % PRODUCT_COLOURS.length] as ColourName;
      // One product in thirteen gets an Arabic name, beginning with i = 5, so that right-to-left
      // text turns up in several subcategories. Dividing i by 13 then moves to the next Arabic
      // model each time.
      const arabic = i % 13 === 5;
      const noun = sub.nouns[n % sub.nouns.length] as string;
      const name = arabic
        ? `${sub.arabicNoun} ${ARABIC_MODELS[Math.floor(i / 13) % ARABIC_MODELS.length]}`
        : `${MODELS[(i + n) % MODELS.length]} ${noun}`;
      const material = MATERIALS[i % MATERIALS.length] as string;
      // Adds 0 to 800 in steps of 100, and 50 more for odd numbers. For i = 14, 1918 % 9 is 1, so
      // an armchair at 3900 comes to 4000.
      const price = sub.basePrice + ((i * 137) % 9) * 100 + (i % 2 === 0 ? 0 : 50);
      const isOnSale = i % 5 === 1;
      // Only the name is escaped; material and colour label come from the constants above and must
      // stay free of markup. The delivery line tests the same pattern as preOrder below, so the
      // two have to change together.
      const description = [
        `<p>The <strong>${htmlEscape(name)}</strong> is made of ${material} and finished by hand in ${COLOUR_LABELS[colour].toLowerCase()}.`,
        ` A piece for everyday life that looks as good in year ten as on day one.</p>`,
        `<ul><li>Material: ${material}</li><li>Colour: ${COLOUR_LABELS[colour]}</li>`,
        `<li>Delivery: ${i % 11 === 6 ? "made to order, 6 to 8 weeks" : "3 to 5 working days"}</li></ul>`,
        isOnSale ? "<p><em>On sale while stock lasts.</em></p>" : "",
      ].join("");
      // Gives two, three or four pictures. Four is the limit, since renderPicture knows no view
      // above 4.
      const pictureCount = 2 + (i % 3);
      const images = Array.from({ length: pictureCount }, (_, view) => ({
        path: productPictureName(sub.kind, colour, view + 1),
        altText: `${name}, view ${view + 1}`,
      }));
      // The flags use different divisors so that they overlap in many combinations. As there are
      // nine colours and isOutOfStock also repeats every nine, the products out of stock are the
      // navy ones.
      products.push({
        id: i + 1,
        subcategoryId: sub.id,
        name,
        description,
        searchText: `${name} ${sub.name} ${plainText(description)}`,
        order: n + 1,
        price: price.toFixed(2),
        preOrder: i % 11 === 6,
        isNew: i % 3 === 0 || i % 8 === 2,
        isOutOfStock: i % 9 === 4,
        isOnSale,
        isSpecial: i % 7 === 3,
        images,
        options: optionsFor(sub, i, price),
      });
    }
  }
  return products;
}

/**
 * Takes the price as a number, before it is turned into text, because the option prices are added
 * to it. Odd products and the style "none" give an empty list.
 */
function optionsFor(sub: SubcategorySeed, i: number, price: number): ProductSeed["options"] {
  // Every other product of a subcategory with options has them, so both kinds appear everywhere.
  if (sub.options === "none" || i % 2 === 1) return [];
  if (sub.options === "size") {
    // A kind without sizes of its own borrows those of the table.
    const sizes = SIZES[sub.kind] ?? SIZES.table ?? [];
    return sizes.map((size) => ({
      name: size.name,
      type: "size",
      description: size.description,
      price: price + size.extra,
    }));
  }
  // Only even numbers get this far, so i / 2 is whole and its parity picks two or three options: i
  // = 12 gives two, i = 14 gives three.
  const count = 2 + (i % 2 === 0 ? (i / 2) % 2 : 0);
  return Array.from({ length: count }, (_, k) => {
    // The first option is the product's own colour, and steps of two through nine colours keep the
    // rest distinct. For i = 14 they are sand, cream and sage.
    const colour = PRODUCT_COLOURS[(i + k * 2) % PRODUCT_COLOURS.length] as ColourName;
    // The description drops the plural "s" of the subcategory, "Sofas" becoming "Sofa in sage".
    // Each further colour adds 150.5, so a price of 4000 leads to 4000, 4150.5 and 4301.
    return {
      name: COLOUR_LABELS[colour],
      type: "color",
      description: `${sub.name.replace(/s$/, "")} in ${COLOUR_LABELS[colour].toLowerCase()}`,
      price: k === 0 ? price : price + 150.5 * k,
    };
  });
}

const DEMO_NOTIFICATIONS = [
  {
    title: "Welcome to Tavelon",
    body: "Thank you for joining us. Browse the new arrivals and find your favourite piece.",
  },
  { title: "Summer sale", body: "Up to 30% off garden furniture this week, while stock lasts." },
];

/** Empties every table and fills the shop again; safe while a server has the database open. */
export async function reseed(db: Db, demoCustomer: DemoCustomer): Promise<void> {
  // The hash is awaited before the transaction starts, because the callback below is a plain
  // function and can't wait for it.
  const passwordHash = await hashPassword(demoCustomer.password);
  // The call only wraps the function; the empty parentheses at the end run it. Clearing and
  // filling share one transaction, so that a failing insert doesn't leave a half-filled shop.
  db.transaction(() => {
    // Rows that point to others go first, such as product_images before products, so no row is
    // left pointing to a deleted one. A new table needs its place in this order.
    for (const table of [
      "order_lines",
      "orders",
      "notifications",
      "cart_lines",
      "tokens",
      "customers",
      "product_options",
      "product_images",
      "products",
      "subcategories",
      "categories",
      "settings",
    ]) {
      db.prepare(`DELETE FROM ${table}`).run();
    }
    // SQLite keeps the last number given out for AUTOINCREMENT columns in this table, and deleting
    // rows doesn't reset it. Without this step such ids would carry on from the previous seed.
    db.prepare("DELETE FROM sqlite_sequence").run();
    fillCatalogue(db);
    // The new id is read back here because the notifications below need it.
    const customer = db
      .prepare("INSERT INTO customers (name, password_hash, created_at) VALUES (?, ?, ?) RETURNING id")
      .get(demoCustomer.name, passwordHash, nowText()) as { id: number };
    // The times are fixed and one day apart, so the second note is the newer one and a repeated
    // seed gives the same order.
    for (const [index, note] of DEMO_NOTIFICATIONS.entries()) {
      addNotification(
        db,
        customer.id,
        note.title,
        note.body,
        new Date(Date.UTC(2026, 0, 1 + index)).toISOString(),
      );
    }
  })();
}

/** Seeds an empty database; a database that has its shop already is left as it is. */
export async function seedIfEmpty(db: Db, demoCustomer: DemoCustomer): Promise<boolean> {
  // The categories table stands for the whole shop: if it has any row, nothing is added, even when
  // other tables are empty. The result tells the caller whether seeding took place.
  const row = db.prepare("SELECT COUNT(*) AS n FROM categories").get() as { n: number };
  if (row.n > 0) return false;
  await reseed(db, demoCustomer);
  return true;
}

/**
 * Expects empty tables, since categories, subcategories and products are inserted with fixed ids
 * that would clash with existing rows. Parents are written before the rows that refer to them.
 */
function fillCatalogue(db: Db): void {
  const setting = db.prepare("INSERT INTO settings (key, value) VALUES (?, ?)");
  for (const [key, value] of Object.entries(STORE_SETTINGS)) setting.run(key, value);
  const category = db.prepare("INSERT INTO categories (id, name, picture, sort_order) VALUES (?, ?, ?, ?)");
  CATEGORIES.forEach((c, index) => {
    category.run(c.id, c.name, c.picture, index + 1);
  });
  const subcategory = db.prepare(
    "INSERT INTO subcategories (id, category_id, name, picture, sort_order) VALUES (?, ?, ?, ?, ?)",
  );
  SUBCATEGORIES.forEach((s, index) => {
    // The picture is named after the kind, not the id, so subcategories of the same kind show the
    // same picture.
    subcategory.run(s.id, s.categoryId, s.name, `subcategories/${s.kind}.svg`, index + 1);
  });
  const product = db.prepare(
    `INSERT INTO products (id, subcategory_id, name, description, search_text, sort_order, price,
       pre_order, is_new, is_out_of_stock, is_on_sale, is_special)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const image = db.prepare(
    "INSERT INTO product_images (product_id, path, alt_text, sort_order) VALUES (?, ?, ?, ?)",
  );
  const option = db.prepare(
    "INSERT INTO product_options (product_id, name, type, description, price, sort_order) VALUES (?, ?, ?, ?, ?, ?)",
  );
  // SQLite has no boolean type, so flags are stored as 1 or 0.
  const flag = (value: boolean) => (value ? 1 : 0);
  for (const p of catalogue()) {
    // The values are bound by position and must stay in the order of the column list above; two
    // flags swapped here would raise no error.
    product.run(
      p.id,
      p.subcategoryId,
      p.name,
      p.description,
      p.searchText,
      p.order,
      p.price,
      flag(p.preOrder),
      flag(p.isNew),
      flag(p.isOutOfStock),
      flag(p.isOnSale),
      flag(p.isSpecial),
    );
    p.images.forEach((img, index) => {
      image.run(p.id, img.path, img.altText, index + 1);
    });
    p.options.forEach((o, index) => {
      option.run(p.id, o.name, o.type, o.description, o.price, index + 1);
    });
  }
}

/**
 * Also usable outside seeding. Without a time it takes the moment of the call, as a default is
 * worked out anew on each call. The row starts with read_at as NULL, and the generated id is
 * returned to the caller.
 */
export function addNotification(
  db: Db,
  customerId: number,
  title: string,
  body: string,
  at = nowText(),
): string {
  const id = randomUUID();
  db.prepare(
    "INSERT INTO notifications (id, customer_id, title, body, read_at, created_at) VALUES (?, ?, ?, ?, NULL, ?)",
  ).run(id, customerId, title, body, at);
  return id;
}
