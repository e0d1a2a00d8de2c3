// The About Us page's holder: one GET "about", kept until a later answer replaces it.

import type { AboutModel } from "../../../data/models/home/about_model";
import { ShopApi } from "../../../data/shop/shop_api";
import { ShopSession } from "../../../data/shop/shop_session";
import { debugPrint } from "../../../platform/log";
import { LogLines } from "../../../platform/log_lines";
import { Cubit } from "../../../state/cubit";
import { useProvidedCubit } from "../../../state/cubit_scope";
import { remoteCall } from "../../../state/remote_call";
import {
  AboutErrorState,
  AboutInitial,
  AboutLoadingState,
  type AboutState,
  AboutSuccessState,
} from "./about_state";

export class AboutCubit extends Cubit<AboutState> {
  private readonly shop = new ShopApi(ShopSession.read());
  /** The last answer decoded; kept when a later request fails. */
  aboutModel: AboutModel | undefined;

  constructor() {
    super(new AboutInitial());
  }

  /** The instance the About Us page provides; call only while rendering. */
  static get(): AboutCubit {
    return useProvidedCubit(AboutCubit);
  }

  /** Returns as soon as the request is on its way; the promise ends with the chain (for tests). */
  getAboutUs(): Promise<void> {
    return remoteCall<AboutState, AboutModel>({
      cubit: this,
      loading: () => new AboutLoadingState(),
      operation: () => this.shop.about(),
      success: (model) => {
        this.aboutModel = model;
        this.emit(new AboutSuccessState());
      },
      badStatus: (response) => {
        debugPrint(`${LogLines.statusCodeIs}${response.status}`);
        this.emit(new AboutErrorState());
      },
      failure: () => new AboutErrorState(),
    });
  }
}
