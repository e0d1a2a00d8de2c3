/*
 * Loads one subcategory's products page by page and reports progress as emitted states. initData
 * links the scroll controller to the paging counter but sends nothing, so the first page needs its
 * own getProducts call. From then on scrolling asks getProducts for the following pages, and
 * requestPage fetches and decodes them.
 */
import { ScrollController } from "../../../../platform/scroll_controller";
import { ApiHelper } from "../../../data/datasources/network/api_helper";
import { CachedHelper } from "../../../data/datasources/network/cached_helper";
import { Endpoints } from "../../../data/datasources/network/endpoints";
import { type ProductData, ProductModel } from "../../../data/models/home/product_model";
import { Cubit } from "../../../state/cubit";
import { useProvidedCubit } from "../../../state/cubit_scope";
import { Paging, pageOnScroll, requestPage } from "../../../state/paging";
import { debugPrint } from "../../../utils/log";
import {
  ProductsErrorState,
  ProductsInitial,
  ProductsLoadingState,
  type ProductsState,
  ProductsSuccessState,
} from "./products_state";

/** Holder of one subcategory's product list. */
export class ProductsCubit extends Cubit<ProductsState> {
  productModel: ProductModel | undefined;
  /**
   * Fixed when the cubit is built; a token saved afterwards needs a new cubit.
   */
  readonly token: string | undefined = CachedHelper.getData("token");
  /** Made by `initData`. */
  myScrollController!: ScrollController;
  products: ProductData[] = [];
  readonly paging = new Paging(() => {
    this.products = [];
  });
  private removeListener: (() => void) | undefined;

  constructor() {
    super(new ProductsInitial());
  }

  static get(): ProductsCubit {
    return useProvidedCubit(ProductsCubit);
  }

  get page(): number {
    return this.paging.page;
  }
  get lastPage(): number {
    return this.paging.lastPage;
  }

  /** `subcategoryId` is the subcategory's id in its text form. */
  initData(subcategoryId: string): void {
    debugPrint("in scroll controller");
    this.myScrollController = new ScrollController({ initialOffset: 10, axis: "vertical" });
    // The subcategory id is captured here, so scrolling keeps asking for this one even if
    // getProducts is called directly with another.
    this.removeListener = pageOnScroll(
      this.myScrollController,
      this.paging,
      (page) => void this.getProducts(page, subcategoryId),
    );
  }

  getProducts(page: number, subcategoryId: string): Promise<void> {
    return requestPage<ProductsState, ProductData, ProductModel>({
      cubit: this,
      paging: this.paging,
      page,
      loading: () => new ProductsLoadingState(),
      request: () => ApiHelper.getData(this.token, Endpoints.products({ subcategoryId, page })),
      decode: (json) => ProductModel.fromJson(json),
      // Keeps the newest stored answer whole; the rows for the screen are in products.
      store: (model) => {
        this.productModel = model;
      },
      // Looked up on demand, since the reset swaps in a new array.
      list: () => this.products,
      success: () => new ProductsSuccessState(),
      failure: () => new ProductsErrorState(),
      badStatusLine: "status code is ",
    });
  }

  protected override onClose(): void {
    // Both steps tolerate a cubit closed before initData, when neither field is set yet.
    this.removeListener?.();
    this.myScrollController?.dispose();
  }
}
