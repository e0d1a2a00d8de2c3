// The screen registry: the named openers that widgets, screens and layouts call to move to another
// screen. The layouts register the screens behind them at start-up (`app_routes.tsx`), so nothing
// below the layouts imports a screen to open it, nor a page frame.
import type { CategoryData } from "../data/models/home/category_model";
import type { Images, ProductData } from "../data/models/home/product_model";
import type { SubcategoryData } from "../data/models/home/sub_category_model";

export interface Routes {
  /** An empty stack with a new main layout, whose holders read the stored token again. */
  returnToStart(): void;
  openCart(): void;
  openLogin(): void;
  /** The search pushed from a page frame, on the store colour at the moment of the tap. */
  openSearch(color: string): void;
  openSubcategories(category: CategoryData): void;
  openProducts(subcategory: SubcategoryData): void;
  openProduct(product: ProductData): void;
  openGallery(images: readonly Images[], currentIndex: number): void;
}

let registered: Routes | undefined;

export function registerRoutes(next: Routes): void {
  registered = next;
}

function current(): Routes {
  if (registered === undefined) throw new Error("No screens registered: call registerRoutes first");
  return registered;
}

/** Calls go to the registered openers at the moment of the call. */
export const routes: Routes = {
  returnToStart: () => current().returnToStart(),
  openCart: () => current().openCart(),
  openLogin: () => current().openLogin(),
  openSearch: (color) => current().openSearch(color),
  openSubcategories: (category) => current().openSubcategories(category),
  openProducts: (subcategory) => current().openProducts(subcategory),
  openProduct: (product) => current().openProduct(product),
  openGallery: (images, currentIndex) => current().openGallery(images, currentIndex),
};
