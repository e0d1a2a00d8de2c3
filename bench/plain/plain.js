// The baseline: the app's first screen written by hand, with the same requests in the same order
// and with the same headers, and the same pushed product screen (the frame's bar, pictures, title,
// sanitised description, quantity fields, WhatsApp and add button, the heading focused).
const api = `${location.origin}/public/api/`;
// The stored login, from the key the app keeps it under: "null" when none, as the app sends it.
const token = localStorage.getItem("CapacitorStorage.token");
const headers = {
  "Content-type": "application/json",
  Accept: "application/json",
  "Access-Control-Allow-Origin": "*",
  Authorization: `Bearer ${token}`,
};
// Over XMLHttpRequest, as the app: the answer comes whole in one task (fetch reads its body in a
// second one, which can wait behind the pictures being decoded).
const get = (path) =>
  new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open("GET", api + path);
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    request.responseType = "json";
    request.onload = () => resolve(request.response);
    request.onerror = reject;
    request.send();
  });
const root = document.getElementById("root");
// The home screen's parts (hidden while a product is shown), in once the settings are.
let page;
let shell = [];

function el(tag, className, text) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

// As the app's: a picture in view as it is drawn is asked for at once, the others once near the screen.
function picture(src, inView = false) {
  const img = el("img");
  if (!inView) img.loading = "lazy";
  img.decoding = "async";
  img.alt = "";
  if (src) img.src = src;
  return img;
}

function spinner() {
  return document.getElementById("spinner").content.firstElementChild.cloneNode(true);
}

function tile(product, inView) {
  const button = el("button", "tile");
  button.type = "button";
  button.setAttribute("aria-label", product.name);
  button.append(picture(product.images?.[0]?.path, inView));
  if (product.is_on_sale === true) button.append(el("span", "badge", "on sale"));
  else if (product.is_out_of_stock === true) button.append(el("span", "badge", "out of stock"));
  button.onclick = () => openProduct(product);
  return button;
}

function strip(label, query) {
  const list = el("ul", "strip");
  list.setAttribute("aria-label", label);
  // The strip's box with a spinner until its first page is in.
  const box = el("div", "strip");
  box.append(spinner());
  let current = 1;
  let last = 1;
  // The app's strips rest 10 px in once first laid out (set after that layout, so none is forced).
  const restIn = new ResizeObserver(() => {
    restIn.disconnect();
    list.scrollLeft = 10;
  });
  const load = (n) =>
    get(`products?${query}&page=${n}`).then((body) => {
      if (n === 1) {
        box.replaceWith(list);
        restIn.observe(list);
      }
      for (const product of body.data) {
        const item = el("li");
        // Three tiles show at rest. A later page's pictures wait until they come near too: asked
        // for at once (all ten or its first three), each SVG parsed on the main thread put its
        // first picture's paint 20-80 ms later at 4x.
        item.append(tile(product, list.childElementCount < 3));
        list.append(item);
      }
      last = body.meta.last_page;
    });
  // The next page is asked for in the scroll event that reaches the end.
  list.addEventListener(
    "scroll",
    () => {
      if (list.scrollLeft >= list.scrollWidth - list.clientWidth - 0.5 && current < last)
        void load(++current);
    },
    { passive: true },
  );
  return { box, load };
}

async function home() {
  const settings = await get("settings");
  root.replaceChildren(document.getElementById("shell").content.cloneNode(true));
  shell = ["bar", "page", "tabs"].map((id) => document.getElementById(id));
  page = shell[1];
  document.getElementById("bar").style.background = settings.background;
  document.getElementById("tabs").style.background = settings.background;
  document.getElementById("logo").src = settings.logo;
  page.replaceChildren(spinner());
  const categories = (await get("categories")).data;
  const grid = el("div", "grid");
  // The app's tiles: positions 0 and 1 a square picture with its name on a panel over it, position 3
  // the name above a wide picture, each in a rounded frame.
  categories.forEach((category, index) => {
    if (index > 1 && index !== 3) return;
    const box = el("div", index === 3 ? "big" : "small");
    const frame = el("div", "frame");
    if (index === 3) frame.append(el("span", "name", category.pcName), picture(category.imgPath));
    else {
      const caption = el("span", "caption", category.pcName);
      caption.style.paddingInline = category.pcName === "Indoors" ? "35px" : "30px";
      frame.append(picture(category.imgPath), caption);
    }
    box.append(frame);
    grid.append(box);
  });
  const fresh = strip("New Arrivals", "is_new=true");
  const sale = strip("On Sale", "is_on_sale=true");
  const list = el("div", "list");
  list.append(grid, el("h2", "", "New Arrivals"), fresh.box, el("h2", "", "On Sale"), sale.box);
  page.replaceChildren(list);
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

// A row as the app lays it out: the name over four sixths, the field over one, one left empty.
function quantityField(name) {
  const row = el("div", "field");
  const input = el("textarea");
  input.rows = 1;
  input.inputMode = "tel";
  input.setAttribute("aria-label", name);
  const box = el("label", "box");
  box.append(input);
  const column = el("div", "input");
  column.append(box, el("div", "error"));
  row.append(el("span", "name", name), column, el("div", "space"));
  return row;
}

// The same screen as the app's: the frame's bar, then the pictures, title, sanitised description,
// one quantity field per option (or one), WhatsApp and the add button.
async function openProduct(product) {
  // Like the app's frame: only a busy look until the settings are in.
  const busy = spinner();
  busy.classList.add("screen");
  for (const part of shell) part.hidden = true;
  // In the root, which keeps the screen's height: after it, the product would open below the fold.
  root.append(busy);
  const [settings, purify] = await Promise.all([get("settings"), sanitiser()]);
  const screen = document.getElementById("product-screen").content.firstElementChild.cloneNode(true);
  const title = screen.querySelector("h1");
  const content = screen.querySelector(".product-content");
  title.textContent = product.name;
  screen.querySelector(".back").onclick = () => {
    screen.remove();
    for (const part of shell) part.hidden = false;
  };
  screen.style.background = settings.background;
  const images = product.images ?? [];
  const thumbs = el("div", "thumbs");
  for (const image of images) {
    const thumb = el("button", "thumb");
    thumb.type = "button";
    thumb.append(picture(image.path));
    thumbs.append(thumb);
  }
  const description = el("div", "description");
  description.append(purify.sanitize(product.description ?? "", { ...SANITISE, RETURN_DOM_FRAGMENT: true }));
  const options = product.options?.length ? product.options.map((option) => option.name) : ["Quantity"];
  const whatsapp = el("button", "whatsapp");
  whatsapp.type = "button";
  whatsapp.setAttribute("aria-label", "Send on WhatsApp");
  const logo = el("img");
  logo.src = "/assets/images/whatsapp.png";
  logo.width = 35;
  logo.alt = "";
  whatsapp.append(logo);
  const add = el("button", "add");
  add.type = "button";
  add.append(document.getElementById("add-row").content.cloneNode(true));
  const actions = el("div", "actions");
  actions.append(whatsapp, add);
  content.replaceChildren(
    picture(images[0]?.path),
    thumbs,
    el("p", "title", product.name),
    description,
    el("hr"),
    ...options.map(quantityField),
    actions,
  );
  busy.replaceWith(screen);
  // Screen readers start on the new screen's heading; after the frame, as the app does it.
  requestAnimationFrame(() => setTimeout(() => title.focus({ preventScroll: true }), 0));
}

void home().then(() => requestIdleCallback(() => void sanitiser(), { timeout: 3000 }));
