// The screens behind the openers of `routes.ts`: each pushed screen in its page frame, and the
// return to a new main layout. Registered once by the app's root.
import { navigation } from "../../../platform/navigator";
import { textOf } from "../../data/json";
import type { CategoryData } from "../../data/models/home/category_model";
import type { ProductData } from "../../data/models/home/product_model";
import type { SubcategoryData } from "../../data/models/home/sub_category_model";
import { LoginScreen } from "../../presentation/pages/auth/login_screen";
import { CartScreen } from "../../presentation/pages/cart/cart_screen";
import { GalleryScreen } from "../../presentation/pages/gallery/gallery_screen";
import { ProductDetailsScreen } from "../../presentation/pages/product_details/product_details_screen";
import { PushedSearchScreen } from "../../presentation/pages/search/search_screen";
import { SingleProductScreen } from "../../presentation/pages/single_product/single_product_screen";
import { SubcategoryScreen } from "../../presentation/pages/subcategories/subcategory_screen";
import { AppLayout } from "./app_layout";
import { PageLayout } from "./page_layout";
import type { Routes } from "./routes";

/** The pushed screens as the app shows them, each in its page frame. */
export const framedScreens = {
  // The frame is added here and not by `CartScreen`. The cart button of `AppLayout` pushes a bare
  // `CartScreen` itself, so a change to this frame does not reach that path.
  cart: () => (
    <PageLayout title="Cart">
      <CartScreen />
    </PageLayout>
  ),
  // The colour is only handed on to the search screen; the frame does not receive it.
  search: (color: string) => (
    <PageLayout title="Search">
      <PushedSearchScreen color={color} />
    </PageLayout>
  ),
  // `textOf` turns an absent name into the text "null", so the title is always given as a string.
  subcategories: (category: CategoryData) => (
    <PageLayout title={textOf(category.pcName)}>
      <SubcategoryScreen category={category} />
    </PageLayout>
  ),
  // Takes the whole record, since the title needs its name and the screen needs the subcategory
  // itself.
  products: (subcategory: SubcategoryData) => (
    <PageLayout title={textOf(subcategory.pcName)}>
      <ProductDetailsScreen subcategory={subcategory} />
    </PageLayout>
  ),
  product: (product: ProductData) => (
    <PageLayout title={textOf(product.name)}>
      <SingleProductScreen product={product} />
    </PageLayout>
  ),
};

/**
 * Each opener builds a new element per call and hands it to the navigator. Those that use
 * `framedScreens` leave the title and frame to it, so a framed screen changes in one place.
 */
export const appRoutes: Routes = {
  // Clears the stack before showing a new `AppLayout`, which brings its own `CubitScope` and so a
  // new settings load. `return_to_start.ts` makes the same call separately; keep the two alike.
  returnToStart: () => navigation.clearAndShow(<AppLayout />),
  openCart: () => navigation.push(framedScreens.cart()),
  // Pushed without a `PageLayout`, as is the gallery below.
  openLogin: () => navigation.push(<LoginScreen />),
  openSearch: (color) => navigation.push(framedScreens.search(color)),
  openSubcategories: (category) => navigation.push(framedScreens.subcategories(category)),
  openProducts: (subcategory) => navigation.push(framedScreens.products(subcategory)),
  openProduct: (product) => navigation.push(framedScreens.product(product)),
  openGallery: (images, currentIndex) =>
    navigation.push(<GalleryScreen images={images} currentIndex={currentIndex} />),
};
