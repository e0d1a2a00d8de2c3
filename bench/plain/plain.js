// The baseline: the app's first screen written by hand, with the same requests in the same order
// and with the same headers, and the same pushed product screen.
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

async function openProduct(product) {
  const screen = el("section", "product");
  screen.append(el("p", "", "…"));
  page.hidden = true;
  page.after(screen);
  await get("settings");
  screen.replaceChildren(picture(product.images?.[0]?.path), el("h1", "", product.name));
  const description = el("div");
  description.textContent = product.description ?? "";
  screen.append(description);
}

void home();
