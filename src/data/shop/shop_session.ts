// The login a holder works under: the token as it was stored when the holder was built. A holder
// made before a login keeps sending "Bearer null" for its whole life; the login therefore starts
// over on a new main layout, whose holders read the new token.

import { CachedHelper } from "../store/cached_helper";

export class ShopSession {
  /** `token` absent: nobody was logged in. */
  constructor(readonly token: string | undefined) {}

  /** The stored login as it is now; a holder reads it once, when it is built. */
  static read(): ShopSession {
    return new ShopSession(CachedHelper.getData("token"));
  }

  /** Nobody logged in: what the login request goes out with. */
  static readonly loggedOut = new ShopSession(undefined);
}
