// The screens behind the openers of `routes.ts`: each pushed screen in its page frame, and the
// return to a new main layout. Registered once by the app's root.
//
// The pushed screens are not on the first screen, so each comes in a chunk of its own: an opener
// starts fetching it with the tap, the frame shows its busy look until it is in (the frame's own
// settings request goes out at the same time), and `prefetchScreens` fetches them all in the
// background, one after another.
import type { VNode } from "preact";
import { textOf } from "../data/json";
import type { CategoryData } from "../data/models/home/category_model";
import type { ProductData } from "../data/models/home/product_model";
import type { SubcategoryData } from "../data/models/home/sub_category_model";
import { afterFirstScreen } from "../platform/after_first_screen";
import { type CodeChunk, codeChunk } from "../platform/code_chunk";
import { navigation } from "../platform/navigator";
import type { Routes } from "../routes/routes";
import { prefetchPictures, WHATSAPP_PICTURE } from "../ui/widgets/asset_icon";
import { AppLayout, tabScreens } from "./app_layout";
import { LazyScreen } from "./lazy_screen";
import { PageLayout } from "./page_layout";
import { ShellLoading } from "./shell_loading";

export const screens = {
  cart: codeChunk(
    () => import("../ui/screens/cart/cart_screen"),
    (m) => m.CartScreen,
  ),
  login: codeChunk(
    () => import("../ui/screens/auth/login_screen"),
    (m) => m.LoginScreen,
  ),
  search: codeChunk(
    () => import("../ui/screens/search/search_screen"),
    (m) => m.PushedSearchScreen,
  ),
  subcategories: codeChunk(
    () => import("../ui/screens/subcategories/subcategory_screen"),
    (m) => m.SubcategoryScreen,
  ),
  products: codeChunk(
    () => import("../ui/screens/product_details/product_details_screen"),
    (m) => m.ProductDetailsScreen,
  ),
  product: codeChunk(
    () => import("../ui/screens/single_product/single_product_screen"),
    (m) => m.SingleProductScreen,
  ),
  gallery: codeChunk(
    () => import("../ui/screens/gallery/gallery_screen"),
    (m) => m.GalleryScreen,
  ),
};

/**
 * Queues as background work the chunk of every pushed screen and tab, one task each, those a tap
 * on the home screen opens first, then the pictures their first frames draw. A failure is left to
 * the screen's own opening.
 */
export function prefetchScreens(): void {
  const { product, subcategories, products, search, cart, login, gallery } = screens;
  const order = [product, subcategories, products, tabScreens.search, search, cart, login, gallery];
  for (const code of [...order, tabScreens.about] as { load(): Promise<unknown> }[])
    afterFirstScreen(() => code.load());
  afterFirstScreen(() => prefetchPictures([WHATSAPP_PICTURE]));
}

function lazy<P>(code: CodeChunk<P>, props: P, busy?: VNode) {
  // Fetched with the tap, not only once the frame has rendered.
  void code.load().catch(() => {});
  return <LazyScreen code={code as CodeChunk<unknown>} props={props} busy={busy} />;
}

/** The pushed screens as the app shows them, each in its page frame. */
export const framedScreens = {
  cart: () => <PageLayout title="Cart">{lazy(screens.cart, {})}</PageLayout>,
  search: (color: string) => <PageLayout title="Search">{lazy(screens.search, { color })}</PageLayout>,
  subcategories: (category: CategoryData) => (
    <PageLayout title={textOf(category.pcName)}>{lazy(screens.subcategories, { category })}</PageLayout>
  ),
  products: (subcategory: SubcategoryData) => (
    <PageLayout title={textOf(subcategory.pcName)}>{lazy(screens.products, { subcategory })}</PageLayout>
  ),
  product: (product: ProductData) => (
    <PageLayout title={textOf(product.name)}>{lazy(screens.product, { product })}</PageLayout>
  ),
};

export const appRoutes: Routes = {
  returnToStart: () => navigation.clearAndShow(<AppLayout />),
  openCart: () => navigation.push(framedScreens.cart()),
  // The login screen has no page frame: its busy look is the whole page's.
  openLogin: () => navigation.push(lazy(screens.login, {}, <ShellLoading />)),
  openSearch: (color) => navigation.push(framedScreens.search(color)),
  openSubcategories: (category) => navigation.push(framedScreens.subcategories(category)),
  openProducts: (subcategory) => navigation.push(framedScreens.products(subcategory)),
  openProduct: (product) => navigation.push(framedScreens.product(product)),
  openGallery: (images, currentIndex) => navigation.push(lazy(screens.gallery, { images, currentIndex })),
};
