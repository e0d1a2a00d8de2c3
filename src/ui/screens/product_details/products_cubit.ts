/*
 * Loads one subcategory's products page by page and reports progress as states. Both the screen
 * and the scroll callback go through getProducts, which hands the shared paged list a set of
 * callbacks: how to fetch, what to store and which state stands for each outcome. initData must
 * run once before scrolling can load further pages.
 */
import type { ProductData, ProductModel } from "../../../data/models/home/product_model";
import { ShopApi } from "../../../data/shop/shop_api";
import { ShopSession } from "../../../data/shop/shop_session";
import { LogLines } from "../../../platform/log_lines";
import { useProvidedCubit } from "../../../state/cubit_scope";
import { PagedCubit } from "../../../state/paged_list";
import {
  ProductsErrorState,
  ProductsInitial,
  ProductsLoadingState,
  type ProductsState,
  ProductsSuccessState,
} from "./products_state";

/** Holder of one subcategory's product list. */
export class ProductsCubit extends PagedCubit<ProductsState, ProductData> {
  productModel: ProductModel | undefined;
  private readonly shop = new ShopApi(ShopSession.read());

  constructor() {
    super(new ProductsInitial());
  }

  static get(): ProductsCubit {
    // Looks the cubit up through a hook, so it has to be called while a component below the
    // matching CubitScope renders.
    return useProvidedCubit(ProductsCubit);
  }

  get products(): ProductData[] {
    return this.list.items;
  }

  /** `subcategoryId` is the subcategory's id in its text form. */
  initData(subcategoryId: string): void {
    // The id is bound here, so pages loaded by scrolling keep the filter given to initData.
    this.pageOnScroll((page) => void this.getProducts(page, subcategoryId));
  }

  getProducts(page: number, subcategoryId: string): Promise<void> {
    return this.list.request<ProductsState, ProductModel>({
      cubit: this,
      page,
      loading: () => new ProductsLoadingState(),
      operation: () => this.shop.products({ filter: { subcategoryId }, page }),
      store: (model) => {
        // Holds a single page's model; the items gathered over all pages are in list.items.
        this.productModel = model;
      },
      success: () => new ProductsSuccessState(),
      failure: () => new ProductsErrorState(),
      badStatusLine: LogLines.statusCodeIs,
    });
  }
}
