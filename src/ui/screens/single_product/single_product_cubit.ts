// Holder of one open single product screen: adds the product (or each option with a quantity) to
// the cart kept on the server, and shares the product through WhatsApp.

import { textOf } from "../../../data/json";
import type { ProductData } from "../../../data/models/home/product_model";
import { type CartLine, ShopApi, UNAUTHENTICATED } from "../../../data/shop/shop_api";
import { ShopSession } from "../../../data/shop/shop_session";
import { debugPrint } from "../../../platform/log";
import { LogLines } from "../../../platform/log_lines";
import { TextController } from "../../../platform/text_controller";
import { launchUrl } from "../../../platform/url_launcher";
import { ActionFailureText, failureText, isUnknownOutcome } from "../../../state/action_failure";
import { Cubit } from "../../../state/cubit";
import { useProvidedCubit } from "../../../state/cubit_scope";
import { statusText } from "../../../state/refusal_text";
import { remoteCall } from "../../../state/remote_call";
import { productShareText, whatsAppLink } from "./share_link";
import {
  AddToCartEmptyState,
  AddToCartErrorState,
  AddToCartLoadingState,
  AddToCartSuccessState,
  SingleProductInitial,
  type SingleProductState,
} from "./single_product_state";

function isEmptyQuantity(text: string): boolean {
  return text === "" || text === "0";
}

export class SingleProductCubit extends Cubit<SingleProductState> {
  /** The text last typed into a quantity field. */
  quantity = "0";
  /** The quantity field of a product without options. */
  readonly quantityController = new TextController();
  private readonly shop = new ShopApi(ShopSession.read());
  /** The option quantity fields now on screen, in the order of the product's options. */
  optionControllers: TextController[] = [];
  /** The message built by the newest `share`. */
  shareText = "";
  /** What the last failed add tells the customer; the screen shows it with the error state. */
  failureText = "";
  /** The server refused the stored token: the screen opens the login, once per tap. */
  needsLogin = false;
  private operation = 0;
  private loginAskedIn = 0;
  /** Cart requests sent and not yet answered. */
  private sending = 0;

  constructor() {
    super(new SingleProductInitial());
  }

  /** The token read when the holder was built; none means nobody is logged in. */
  get token(): string | undefined {
    return this.shop.session.token;
  }

  /** An add is under way: the add button is busy and a tap sends nothing until every answer is in. */
  get isAdding(): boolean {
    return this.sending > 0;
  }

  /** The holder the single product screen provides; call only while rendering. */
  static get(): SingleProductCubit {
    return useProvidedCubit(SingleProductCubit);
  }

  /** Every change of a quantity field lands here. */
  changeQuantity(text: string): void {
    debugPrint(`${LogLines.quantityIs}${text}`);
    this.quantity = text;
  }

  /** Adds a product without options with the quantity last typed. Resolves when answered. */
  addToCartNoOption(product: ProductData): Promise<void> {
    if (this.isAdding) return Promise.resolve();
    debugPrint(LogLines.inAddWithNoOptions);
    const operation = ++this.operation;
    this.emit(new AddToCartLoadingState());
    if (isEmptyQuantity(this.quantity)) {
      this.emit(new AddToCartEmptyState());
      return Promise.resolve();
    }
    return this.sendToCart({ productId: textOf(product.id), quantity: this.quantity }, operation, () => {
      this.quantityController.text = "";
      // Emptied together with the field, so a second tap without typing sends nothing instead
      // of the same quantity again.
      this.quantity = "";
    });
  }

  /**
   * Adds every option that has a quantity, one request each, all sent before any answer is
   * handled. Resolves when every answer has been handled.
   */
  addProduct(product: ProductData): Promise<void> {
    if (this.isAdding) return Promise.resolve();
    debugPrint(LogLines.inAddMoreItem);
    debugPrint(`${LogLines.productId}${textOf(product.id)}`);
    // Read the fields before emitting: a rebuild makes new, empty option fields.
    const fields = (product.options ?? []).map((_, i) => this.optionControllers[i]);
    const typed = fields.map((field) => field?.text ?? "");
    const operation = ++this.operation;
    this.emit(new AddToCartLoadingState());
    const requests: Promise<void>[] = [];
    (product.options ?? []).forEach((option, i) => {
      const quantity = typed[i] ?? "";
      if (isEmptyQuantity(quantity)) {
        this.emit(new AddToCartEmptyState());
        return;
      }
      requests.push(
        this.sendToCart(
          { productId: textOf(product.id), optionId: textOf(option.id), quantity },
          operation,
          () => {
            const field = fields[i];
            if (field) field.text = "";
          },
        ),
      );
    });
    return Promise.all(requests).then(() => undefined);
  }

  /** Opens WhatsApp with a message about the product; works without a login. */
  share(photo: string, phone: string, product: ProductData): Promise<boolean> {
    this.shareText = "";
    this.shareText = productShareText(
      product,
      this.quantity,
      this.optionControllers.map((c) => c.text),
      photo,
    );
    const link = whatsAppLink(phone, this.shareText);
    debugPrint(link);
    return launchUrl(link);
  }

  /** One cart request; `added` empties the field it was typed in. A failure keeps what was typed. */
  private sendToCart(line: CartLine, operation: number, added: () => void): Promise<void> {
    this.sending += 1;
    return remoteCall<SingleProductState, void>({
      cubit: this,
      // Counted off before the answer's state is emitted, so that the last answer's view is not busy.
      answered: () => {
        this.sending -= 1;
      },
      operation: () => this.shop.addToCart(line),
      success: () => {
        added();
        debugPrint(LogLines.addDone);
        this.emit(new AddToCartSuccessState());
      },
      badStatus: (response) => {
        debugPrint(`${LogLines.statusIs}${response.status}`);
        if (response.status === UNAUTHENTICATED) {
          // One login screen for all the requests of one tap.
          this.needsLogin = this.loginAskedIn !== operation;
          this.loginAskedIn = operation;
          this.failureText = "";
        } else {
          this.failureText = statusText(response);
        }
        this.emit(new AddToCartErrorState());
      },
      failure: (error) => {
        // The server may have added it before the connection broke, or before a portal's page took
        // the place of its answer: sending again could double it.
        this.failureText = isUnknownOutcome(error) ? ActionFailureText.addUnconfirmed : failureText(error);
        return new AddToCartErrorState();
      },
    });
  }
}
