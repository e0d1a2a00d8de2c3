/*
 * Loads the home screen's categories and two product strips, reporting each step as an emitted
 * state. getCategories stores the categories, then awaits page 1 of one strip and of the other
 * before it emits the final success. Further pages come from scrolling, through the listeners that
 * initData sets up. Each strip has its own Paging, list and controller, while the token, the
 * connection message and the stream of states are shared.
 */
import { ScrollController } from "../../../../platform/scroll_controller";
import { ApiHelper } from "../../../data/datasources/network/api_helper";
import { CachedHelper } from "../../../data/datasources/network/cached_helper";
import { Endpoints } from "../../../data/datasources/network/endpoints";
import { CategoryModel } from "../../../data/models/home/category_model";
import { type ProductData, ProductModel } from "../../../data/models/home/product_model";
import { Cubit } from "../../../state/cubit";
import { useProvidedCubit } from "../../../state/cubit_scope";
import { Paging, pageOnScroll, requestPage } from "../../../state/paging";
import { remoteCall } from "../../../state/remote_call";
import { debugPrint } from "../../../utils/log";
import {
  CategoryErrorState,
  CategoryInitial,
  CategoryLoadingState,
  type CategoryState,
  CategorySuccessState,
  NewProductsErrorState,
  NewProductsLoadingState,
  NewProductsSuccessState,
  OnSaleErrorState,
  OnSaleLoadingState,
  OnSaleSuccessState,
} from "./category_state";

/** Holder of the home screen: the categories and the two paged strips. */
export class CategoryCubit extends Cubit<CategoryState> {
  /** The connection message once any request failed for want of a connection; never cleared. */
  message = "";
  categoryModel: CategoryModel | undefined;
  /** Made by `initData`; the new-arrivals strip. */
  myScrollController!: ScrollController;
  /** Made by `initData`; the on-sale strip. */
  myScrollController2!: ScrollController;
  newProducts: ProductData[] = [];
  onSaleProducts: ProductData[] = [];
  /**
   * Starting over assigns a new array and leaves the old one untouched, so code still holding the
   * earlier list keeps its rows.
   */
  readonly newArrivals = new Paging(() => {
    this.newProducts = [];
  });
  readonly onSale = new Paging(() => {
    this.onSaleProducts = [];
  });
  /**
   * Read once, when the cubit is built; a token saved later is not seen by this instance.
   */
  readonly token: string | undefined = CachedHelper.getData("token");
  /**
   * Undo functions returned by pageOnScroll, run by onClose.
   */
  private readonly removeListeners: (() => void)[] = [];

  constructor() {
    super(new CategoryInitial());
  }

  static get(): CategoryCubit {
    return useProvidedCubit(CategoryCubit);
  }

  /**
   * This getter and the three below read through to Paging, so there is no second copy of the
   * counters to keep in step.
   */
  get newProductsPage(): number {
    return this.newArrivals.page;
  }
  get newProductsLastPage(): number {
    return this.newArrivals.lastPage;
  }
  get onSalePage(): number {
    return this.onSale.page;
  }
  get onSaleLastPage(): number {
    return this.onSale.lastPage;
  }

  /**
   * Call it once per cubit, before anything uses the controllers. A second call would replace
   * them, and onClose disposes only the pair held at that time.
   */
  initData(): void {
    debugPrint("in scroll controller");
    this.myScrollController = new ScrollController({ initialOffset: 10, axis: "horizontal" });
    this.myScrollController2 = new ScrollController({ initialOffset: 10, axis: "horizontal" });
    this.removeListeners.push(
      pageOnScroll(this.myScrollController, this.newArrivals, (page) => void this.getNewsProduct(page)),
      pageOnScroll(this.myScrollController2, this.onSale, (page) => void this.getOnSaleProducts(page)),
    );
  }

  /** Categories, then new arrivals page 1, then on-sale page 1 (never both at once), then success. */
  getCategories(): Promise<void> {
    return remoteCall<CategoryState, CategoryModel>({
      cubit: this,
      loading: () => new CategoryLoadingState(),
      request: () => ApiHelper.getData(this.token, Endpoints.categories()),
      // Other codes, 201 among them, go to badStatus.
      accept: (status) => status === 200 || status === 202,
      decode: (json) => CategoryModel.fromJson(json),
      success: async (model) => {
        // Stored before the strips are requested, so the categories can already be read while the
        // strips report their own states.
        this.categoryModel = model;
        await this.getNewsProduct(1);
        await this.getOnSaleProducts(1);
        this.emit(new CategorySuccessState());
      },
      // This callback emits its state itself, whereas failure below only builds one and hands it
      // back.
      badStatus: (response) => {
        debugPrint(`status code is ${response.status}`);
        this.emit(new CategoryErrorState());
      },
      failure: () => new CategoryErrorState(),
      messageHolder: this,
    });
  }

  /**
   * Page 1 empties the strip through its Paging; a scroll asks for the later pages.
   */
  getNewsProduct(page: number): Promise<void> {
    return requestPage<CategoryState, ProductData, ProductModel>({
      cubit: this,
      paging: this.newArrivals,
      page,
      loading: () => new NewProductsLoadingState(),
      request: () => ApiHelper.getData(this.token, Endpoints.products({ isNew: true, page })),
      decode: (json) => ProductModel.fromJson(json),
      // Passed as a function because the reset replaces the array; a reference taken at this point
      // could be to the discarded one.
      list: () => this.newProducts,
      received: () => debugPrint("Success done "),
      success: () => new NewProductsSuccessState(),
      failure: () => new NewProductsErrorState(),
      badStatusLine: "status code is ",
      messageHolder: this,
    });
  }

  /**
   * Takes the same path as getNewsProduct but with its own Paging and list, so paging one strip
   * leaves the other's position alone.
   */
  getOnSaleProducts(page: number): Promise<void> {
    return requestPage<CategoryState, ProductData, ProductModel>({
      cubit: this,
      paging: this.onSale,
      page,
      loading: () => new OnSaleLoadingState(),
      request: () => ApiHelper.getData(this.token, Endpoints.products({ isOnSale: true, page })),
      decode: (json) => ProductModel.fromJson(json),
      list: () => this.onSaleProducts,
      received: () => debugPrint("Success done "),
      success: () => new OnSaleSuccessState(),
      failure: () => new OnSaleErrorState(),
      badStatusLine: "status code is ",
      messageHolder: this,
    });
  }

  protected override onClose(): void {
    // splice(0) empties the list while handing over its contents, so a listener is removed once
    // even if this runs again. Listeners go before the controllers they were attached to.
    for (const remove of this.removeListeners.splice(0)) remove();
    // The controllers are undefined until initData has run, so the optional calls cover a cubit
    // closed before that.
    this.myScrollController?.dispose();
    this.myScrollController2?.dispose();
  }
}
