/*
 * Pins down the exact wording of the message for one cart line and the link that carries it. The
 * launcher is replaced by a recorder that answers false, so every shareCartLine call here also
 * takes the path of a launch that did not work. The recorded links and the log capture start
 * afresh before each shareCartLine test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CapturedLog, captureLogs } from "../../../platform/log";
import { cartLineShareText, shareCartLine } from "./cart_line_share";

const launched: string[] = [];
vi.mock("../../../platform/url_launcher", () => ({
  launchUrl: async (url: string) => {
    launched.push(url);
    return false;
  },
}));

describe("cartLineShareText", () => {
  it.each([
    ["with a colour", "Red", "Product Code : A-12  Quantity : 2 , color: Red , photo : P"],
    ["without a colour", "", "Product Code : A-12  Quantity : 2 , photo : P"],
    [
      "with an absent colour (its text form)",
      "null",
      "Product Code : A-12  Quantity : 2 , color: null , photo : P",
    ],
  ])("%s", (_case, attribute, expected) => {
    expect(cartLineShareText({ attribute, image: "P", product: "A-12", quantity: "2" })).toBe(expected);
  });
});

describe("shareCartLine", () => {
  let log: CapturedLog;
  beforeEach(() => {
    launched.length = 0;
    log = captureLogs();
  });
  afterEach(() => log.restore());

  it("logs the link and hands it to the launcher, with the message as one encoded value", async () => {
    await shareCartLine({
      attribute: "Black & White",
      image: "http://pics/a.jpg?size=1&v=2",
      product: "A#12+",
      phone: "+201001",
      quantity: "2",
    });
    expect(launched).toHaveLength(1);
    const link = launched[0]!;
    expect(log.lines("debug")).toEqual([link]);
    expect(link.startsWith("whatsapp://send?phone=%2B201001&text=")).toBe(true);
    // Splitting the query again proves the encoding: a raw "&" from "Black & White" or from the
    // picture's "&v=2" would add keys beyond phone and text, and a raw "+" in "A#12+" would come
    // back as a space.
    const query = new URLSearchParams(link.slice("whatsapp://send?".length));
    expect([...query.keys()]).toEqual(["phone", "text"]);
    expect(query.get("text")).toBe(
      "Product Code : A#12+  Quantity : 2 , color: Black & White , photo : http://pics/a.jpg?size=1&v=2",
    );
  });

  it("a launch that fails (no WhatsApp) ends quietly", async () => {
    await expect(
      shareCartLine({ attribute: "", image: "P", product: "A", phone: "N", quantity: "1" }),
    ).resolves.toBeUndefined();
  });
});
