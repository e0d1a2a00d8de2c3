/*
 * Loads the list belonging to one category, page by page, where the category's id decides between
 * subcategories, featured products and nothing. getSubcategories makes that choice on each call
 * and hands requestPage the shared options from common plus the parts that depend on the row type.
 * Both kinds of list share one Paging, one scroll controller and one set of states. initData ties
 * scrolling to a fixed category and must run before the controller is used.
 */
import { ScrollController } from "../../../../platform/scroll_controller";
import { ApiHelper } from "../../../data/datasources/network/api_helper";
import { CachedHelper } from "../../../data/datasources/network/cached_helper";
import { Endpoints } from "../../../data/datasources/network/endpoints";
import { textOf } from "../../../data/json";
import type { CategoryData } from "../../../data/models/home/category_model";
import { type ProductData, ProductModel } from "../../../data/models/home/product_model";
import { SubCategoryModel, type SubcategoryData } from "../../../data/models/home/sub_category_model";
import { Cubit } from "../../../state/cubit";
import { useProvidedCubit } from "../../../state/cubit_scope";
import { Paging, pageOnScroll, requestPage } from "../../../state/paging";
import { debugPrint } from "../../../utils/log";
import {
  SubcategoryErrorState,
  SubcategoryInitial,
  SubcategoryLoadingState,
  type SubcategoryState,
  SubcategorySuccessState,
} from "./subcategory_state";

/** Which list a category shows: its subcategories, the featured products, or none. */
export type CategoryListKind = "subcategories" | "featured" | "none";

/** Only these categories have a list on the server. */
export function categoryListKind(category: CategoryData): CategoryListKind {
  // The comparison is strict and any id not named here ends in "none"; for example 8 gives "none"
  // although 7 and 9 both have a list.
  if (category.id === 6 || category.id === 7) return "subcategories";
  if (category.id === 9) return "featured";
  return "none";
}

/** Holder of one subcategory screen. */
export class SubcategoryCubit extends Cubit<SubcategoryState> {
  subCategoryModel: SubCategoryModel | undefined;
  subcategories: SubcategoryData[] = [];
  products: ProductData[] = [];
  productModel: ProductModel | undefined;
  /** Made by `initData`. */
  myScrollController!: ScrollController;
  /** One counter for both lists: a page-1 request empties them together. */
  readonly paging = new Paging(() => {
    this.subcategories = [];
    this.products = [];
  });
  /** Address of the newest request. */
  url = "";
  /**
   * Read once at construction, so later changes to the cached token do not reach this cubit.
   */
  readonly token: string | undefined = CachedHelper.getData("token");
  private removeListener: (() => void) | undefined;

  constructor() {
    super(new SubcategoryInitial());
  }

  static get(): SubcategoryCubit {
    return useProvidedCubit(SubcategoryCubit);
  }

  get page(): number {
    return this.paging.page;
  }
  get lastPage(): number {
    return this.paging.lastPage;
  }

  initData(category: CategoryData): void {
    debugPrint("in scroll controller");
    this.myScrollController = new ScrollController({ initialOffset: 10, axis: "vertical" });
    // The category is captured here, so scrolling keeps asking for its pages whatever a direct
    // getSubcategories call passes.
    this.removeListener = pageOnScroll(
      this.myScrollController,
      this.paging,
      (page) => void this.getSubcategories(category, page),
    );
  }

  getSubcategories(category: CategoryData, page: number): Promise<void> {
    const kind = categoryListKind(category);
    if (kind === "subcategories") {
      return requestPage<SubcategoryState, SubcategoryData, SubCategoryModel>({
        ...this.common(page),
        // The address is recorded when the request is built, and the same string is then sent, so
        // url cannot differ from what was asked for.
        request: () => {
          this.url = Endpoints.subcategories(category.id, page);
          return ApiHelper.getData(this.token, this.url);
        },
        decode: (json) => SubCategoryModel.fromJson(json),
        store: (model) => {
          this.subCategoryModel = model;
        },
        // Must match the row type decoded above; the featured branch fills products instead.
        list: () => this.subcategories,
      });
    }
    if (kind === "featured") {
      return requestPage<SubcategoryState, ProductData, ProductModel>({
        ...this.common(page),
        request: () => {
          this.url = Endpoints.products({ isSpecial: true, page });
          return ApiHelper.getData(this.token, this.url);
        },
        decode: (json) => ProductModel.fromJson(json),
        store: (model) => {
          this.productModel = model;
        },
        list: () => this.products,
        received: (model) => {
          // A missing or empty data list gives undefined here and nothing is printed. A first
          // product without a description prints "data null", as textOf writes absent values that
          // way.
          const first = model.data?.[0];
          if (first) debugPrint(`data ${textOf(first.description)}`);
        },
      });
    }
    // No address exists for this category: nothing is sent and the screen shows its empty view.
    this.paging.begin(page);
    // On this path success comes without a loading state before it, and url keeps the address of
    // the previous request, or "" if there was none.
    this.emit(new SubcategorySuccessState());
    return Promise.resolve();
  }

  /**
   * Holds the options that do not depend on the row type. Callers spread it first, so an option
   * they write afterwards under the same name would win.
   */
  private common(page: number) {
    return {
      cubit: this,
      paging: this.paging,
      page,
      loading: () => new SubcategoryLoadingState(),
      success: () => new SubcategorySuccessState(),
      failure: () => new SubcategoryErrorState(),
      badStatusLine: "status code is ",
    };
  }

  protected override onClose(): void {
    // Stops scroll requests before the controller is disposed; both are still undefined if
    // initData never ran.
    this.removeListener?.();
    this.myScrollController?.dispose();
  }
}
