// The baseline: the app's first screen written by hand, with the same requests in the same order
// and with the same headers, and the same pushed product screen (pictures, title, sanitised
// description, quantity and add button, the heading focused).
const api = `${location.origin}/public/api/`;
const headers = {
  "Content-type": "application/json",
  Accept: "application/json",
  "Access-Control-Allow-Origin": "*",
  Authorization: "Bearer null",
};
const get = (path) => fetch(api + path, { headers }).then((r) => r.json());
const page = document.getElementById("page");

function el(tag, className, text) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function picture(src) {
  const img = el("img");
  img.loading = "lazy";
  img.decoding = "async";
  img.alt = "";
  if (src) img.src = src;
  return img;
}

function tile(product) {
  const button = el("button", "tile");
  button.type = "button";
  button.setAttribute("aria-label", product.name);
  button.append(picture(product.images?.[0]?.path));
  if (product.is_on_sale === true) button.append(el("span", "badge", "on sale"));
  else if (product.is_out_of_stock === true) button.append(el("span", "badge", "out of stock"));
  button.onclick = () => openProduct(product);
  return button;
}

function strip(label, query) {
  const list = el("ul", "strip");
  list.setAttribute("aria-label", label);
  let current = 1;
  let last = 1;
  const load = (n) =>
    get(`products?${query}&page=${n}`).then((body) => {
      for (const product of body.data) {
        const item = el("li");
        item.append(tile(product));
        list.append(item);
      }
      last = body.meta.last_page;
    });
  list.addEventListener(
    "scroll",
    () => {
      if (list.scrollLeft >= list.scrollWidth - list.clientWidth - 0.5 && current < last)
        void load(++current);
    },
    { passive: true },
  );
  return { list, load };
}

async function home() {
  const settings = await get("settings");
  document.getElementById("bar").style.background = settings.background;
  document.getElementById("logo").src = settings.logo;
  const categories = (await get("categories")).data;
  const grid = el("div", "grid");
  categories.forEach((category, index) => {
    if (index > 1 && index !== 3) return;
    const box = el("div", index === 3 ? "big" : "small");
    box.append(picture(category.imgPath), el("span", "caption", category.pcName));
    grid.append(box);
  });
  const fresh = strip("New Arrivals", "is_new=true");
  const sale = strip("On Sale", "is_on_sale=true");
  page.replaceChildren(grid, el("h2", "", "New Arrivals"), fresh.list, el("h2", "", "On Sale"), sale.list);
  page.style.background = settings.background;
  await fresh.load(1);
  await sale.load(1);
}

// The description is server HTML: sanitised as the app does, by the same library, loaded once the
// first screen is up.
let purifier;
const sanitiser = () => (purifier ??= import("./purify.es.mjs").then((m) => m.default(window)));
const SANITISE = {
  ALLOWED_TAGS: [
    "a",
    "b",
    "br",
    "div",
    "em",
    "h2",
    "h3",
    "i",
    "img",
    "li",
    "ol",
    "p",
    "span",
    "strong",
    "ul",
  ],
  ALLOWED_ATTR: ["href", "src", "alt", "title"],
  ALLOWED_URI_REGEXP: /^(?:https?:|tel:|mailto:)/i,
};

async function openProduct(product) {
  const screen = el("section", "product");
  screen.append(el("p", "", "…"));
  page.hidden = true;
  page.after(screen);
  const [, purify] = await Promise.all([get("settings"), sanitiser()]);
  const images = product.images ?? [];
  const title = el("h1", "", product.name);
  title.tabIndex = -1;
  const thumbs = el("div", "thumbs");
  for (const image of images) {
    const thumb = el("button", "thumb");
    thumb.type = "button";
    thumb.append(picture(image.path));
    thumbs.append(thumb);
  }
  const description = el("div");
  description.append(purify.sanitize(product.description ?? "", { ...SANITISE, RETURN_DOM_FRAGMENT: true }));
  // One quantity field, or one per option with its name.
  const fields = (product.options?.length ? product.options : [{ name: "Quantity" }]).map((option) => {
    const row = el("label", "field", option.name);
    const input = el("input");
    input.type = "tel";
    row.append(input);
    return row;
  });
  const add = el("button", "add", "Add to cart");
  add.type = "button";
  screen.replaceChildren(picture(images[0]?.path), thumbs, title, description, el("hr"), ...fields, add);
  // Screen readers start on the new screen's heading; after the frame, as the app does it.
  requestAnimationFrame(() => setTimeout(() => title.focus({ preventScroll: true }), 0));
}

void home().then(() => requestIdleCallback(() => void sanitiser(), { timeout: 3000 }));
