import { describe, expect, it } from "vitest";
import { AppBordersRadius, FontStyles } from "./styles_manager";

describe("text styles", () => {
  it("builds a new object on each access, so a caller's change does not leak", () => {
    const style = FontStyles.label;
    style.fontSize = 99;
    expect(FontStyles.label.fontSize).toBe(17);
    expect(AppBordersRadius.borderRadius4dp).not.toBe(AppBordersRadius.borderRadius4dp);
  });
});
