import { textOf } from "../../../data/json";
import type { CategoryData } from "../../../data/models/home/category_model";
import { ProductData, type ProductModel } from "../../../data/models/home/product_model";
import { type SubCategoryModel, SubcategoryData } from "../../../data/models/home/sub_category_model";
import { ShopApi, type ShopCall } from "../../../data/shop/shop_api";
import { ShopSession } from "../../../data/shop/shop_session";
import { debugPrint } from "../../../platform/log";
import { LogLines } from "../../../platform/log_lines";
import { useProvidedCubit } from "../../../state/cubit_scope";
import { PagedCubit } from "../../../state/paged_list";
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
  if (category.id === 6 || category.id === 7) return "subcategories";
  if (category.id === 9) return "featured";
  return "none";
}

/**
 * Holder of one subcategory screen. Subcategories and featured products share one paged list (one
 * counter, one controller), so a request for page 1 empties both at once.
 */
export class SubcategoryCubit extends PagedCubit<SubcategoryState, SubcategoryData | ProductData> {
  subCategoryModel: SubCategoryModel | undefined;
  productModel: ProductModel | undefined;
  /** Address of the newest request. */
  url = "";
  private readonly shop = new ShopApi(ShopSession.read());

  constructor() {
    super(new SubcategoryInitial());
  }

  static get(): SubcategoryCubit {
    return useProvidedCubit(SubcategoryCubit);
  }

  /** The subcategories received since the last request for page 1, in arrival order. */
  get subcategories(): SubcategoryData[] {
    return this.list.items.filter((item) => item instanceof SubcategoryData);
  }
  /** The featured products received since the last request for page 1, in arrival order. */
  get products(): ProductData[] {
    return this.list.items.filter((item) => item instanceof ProductData);
  }

  initData(category: CategoryData): void {
    this.pageOnScroll((page) => void this.getSubcategories(category, page));
  }

  getSubcategories(category: CategoryData, page: number): Promise<void> {
    const kind = categoryListKind(category);
    if (kind === "subcategories") {
      return this.list.request<SubcategoryState, SubCategoryModel>({
        ...this.common(page),
        operation: () => this.addressed(this.shop.subcategories({ categoryId: category.id, page })),
        store: (model) => {
          this.subCategoryModel = model;
        },
      });
    }
    if (kind === "featured") {
      return this.list.request<SubcategoryState, ProductModel>({
        ...this.common(page),
        operation: () => this.addressed(this.shop.products({ filter: "featured", page })),
        store: (model) => {
          this.productModel = model;
        },
        received: (model) => {
          const first = model.data?.[0];
          if (first) debugPrint(`${LogLines.data}${textOf(first.description)}`);
        },
      });
    }
    // No address exists for this category: nothing is sent and the screen shows its empty view.
    this.list.begin(page);
    this.emit(new SubcategorySuccessState());
    return Promise.resolve();
  }

  /** Keeps the address of the request about to go out. */
  private addressed<R>(call: ShopCall<R>): ShopCall<R> {
    this.url = call.url;
    return call;
  }

  private common(page: number) {
    return {
      cubit: this,
      page,
      loading: () => new SubcategoryLoadingState(),
      success: () => new SubcategorySuccessState(),
      failure: () => new SubcategoryErrorState(),
      badStatusLine: LogLines.statusCodeIs,
    };
  }
}
