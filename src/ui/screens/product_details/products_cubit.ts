import { ApiHelper } from "../../../data/http/api_helper";
import { Endpoints } from "../../../data/http/endpoints";
import { type ProductData, ProductModel } from "../../../data/models/home/product_model";
import { CachedHelper } from "../../../data/store/cached_helper";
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
  readonly token: string | undefined = CachedHelper.getData("token");

  constructor() {
    super(new ProductsInitial());
  }

  static get(): ProductsCubit {
    return useProvidedCubit(ProductsCubit);
  }

  get products(): ProductData[] {
    return this.list.items;
  }

  /** `subcategoryId` is the subcategory's id in its text form. */
  initData(subcategoryId: string): void {
    this.pageOnScroll((page) => void this.getProducts(page, subcategoryId));
  }

  getProducts(page: number, subcategoryId: string): Promise<void> {
    return this.list.request<ProductsState, ProductModel>({
      cubit: this,
      page,
      loading: () => new ProductsLoadingState(),
      request: () => ApiHelper.getData(this.token, Endpoints.products({ subcategoryId, page })),
      decode: (json) => ProductModel.fromJson(json),
      store: (model) => {
        this.productModel = model;
      },
      success: () => new ProductsSuccessState(),
      failure: () => new ProductsErrorState(),
      badStatusLine: LogLines.statusCodeIs,
    });
  }
}
