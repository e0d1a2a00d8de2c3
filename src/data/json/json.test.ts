/*
 * Exercises the strict JSON layer from raw text to typed fields. Most cases parse a text into a
 * record and then read it through the typed readers; a few hand a reader an object built by hand.
 * Failures come in two kinds that the tests keep apart: FormatError for text that is not JSON, and
 * DecodeError, with a path to the value, for JSON of the wrong type. The number cases also steer
 * the parser through its different routes, which must agree on the result.
 */
import { describe, expect, it } from "vitest";
import {
  DecodeError,
  FormatError,
  inexactNumbers,
  JsonNumber,
  type JsonObject,
  jsonTypeOf,
  parseJsonObject,
  readAny,
  readBool,
  readInt,
  readList,
  readObject,
  readObjectList,
  readText,
  readTextList,
  textOf,
} from "./index";

const obj = (text: string): JsonObject => parseJsonObject(text);

/**
 * Hands back the DecodeError so that a test can check its path and message. Another kind of error
 * is rethrown as it is, and a run that succeeds fails the test.
 */
function decodeError(run: () => unknown): DecodeError {
  try {
    run();
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
  throw new Error("expected a DecodeError");
}

describe("parseJsonObject", () => {
  // The rows fail at different points. "1.2.3" and "01.5" are refused as number literals before
  // any marker is placed, and JSON.parse then rejects the original text. The real before the
  // unclosed string does get a marker, so that text is parsed twice, and the second failure is the
  // one reported.
  it.each([
    ["empty body", ""],
    ["html page", "<html>oops</html>"],
    ["truncated", '{"a": 1'],
    ["trailing garbage", '{"a": 1} x'],
    ["single quotes", "{'a': 1}"],
    ["trailing comma", '{"a": 1,}'],
    ["NaN", '{"a": NaN}'],
    ["leading zero", '{"a": 01}'],
    ["nesting too deep for the parser", `{"a": ${"[".repeat(200_000)}`],
    ["a real with a leading zero", '{"a": 01.5}'],
    ["two points", '{"a": 1.2.3}'],
    ["a real as a key", "{1.5: 2}"],
    ["an unclosed string after a real", '{"a": 1.5, "b": "x'],
  ])("not JSON (%s) is a FormatError", (_name, text) => {
    expect(() => parseJsonObject(text)).toThrow(FormatError);
  });

  // These texts are valid JSON, so the type check has to stay outside the try block that wraps
  // parse failures; inside it, they would come out as FormatError. The empty path is what reads
  // "top level".
  it.each([
    ["array", "[1, 2]", "array"],
    ["text", '"x"', "text"],
    ["number", "3", "integer"],
    ["null", "null", "null"],
    ["boolean", "true", "boolean"],
  ])("a top level that is not an object (%s) is a DecodeError", (_name, text, got) => {
    const error = decodeError(() => parseJsonObject(text));
    expect(error).not.toBeInstanceOf(FormatError);
    expect(error.got).toBe(got);
    expect(error.message).toBe(`top level: expected an object, got ${got}`);
  });

  it("keeps keys, order and nested values", () => {
    const o = obj('{"b": [1, {"c": "x"}], "a": null, "d": true}');
    expect(Object.keys(o)).toEqual(["b", "a", "d"]);
    expect(o.a).toBeNull();
    expect(readAny(o, "b")).toEqual([1, expect.objectContaining({ c: "x" })]);
  });

  it("keeps the last value of a repeated key", () => {
    expect(readInt(obj('{"a": 1, "a": 2}'), "a")).toBe(2);
  });

  // Fields are read directly here, since the readers look at own keys and would not show a wrong
  // prototype. The innermost object sits in a list, so the walk must go through arrays too.
  it("builds null-prototype objects all the way down", () => {
    const o = obj('{"a": {"b": [{"c": 1}]}}');
    const a = o.a as JsonObject;
    const list = a.b as JsonObject[];
    expect(Object.getPrototypeOf(o)).toBeNull();
    expect(Object.getPrototypeOf(a)).toBeNull();
    expect(Object.getPrototypeOf(list[0])).toBeNull();
  });

  it("treats __proto__ as a plain key that changes no prototype", () => {
    const o = obj('{"__proto__": {"polluted": true, "id": 7}, "name": "x"}');
    expect(Object.getPrototypeOf(o)).toBeNull();
    // A fresh object would show the key if parsing had written to Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(readInt(o, "id")).toBeUndefined();
    expect(readText(o, "name")).toBe("x");
    expect(readObject(o, "__proto__", (p) => readInt(p, "id"))).toBe(7);
  });

  it("reads inherited names such as toString or constructor as absent", () => {
    const o = obj('{"name": "x"}');
    expect(readText(o, "toString")).toBeUndefined();
    expect(readAny(o, "constructor")).toBeUndefined();
    // also on an ordinary object handed in by a caller
    const plain = { name: "x" } as unknown as JsonObject;
    // This object does inherit a constructor function. Without the own-key check the reader would
    // find it and throw a DecodeError instead of giving undefined.
    expect(readObject(plain, "constructor", () => 1)).toBeUndefined();
  });
});

describe("numbers", () => {
  // The result is a flat list of start and end offsets, so any length above zero means a hit. The
  // limit is 15 digits, not the safe range: 9007199254740991 has 16 and is listed, though it later
  // reads as a plain number. An even run of backslashes before a quote closes the string, so the
  // 1.5 after it counts.
  it.each([
    ['{"id": 3, "price": "12.50", "path": "a1.5e3.svg"}', false],
    ['{"q": "say \\"1.5\\"", "n": -12}', false],
    ['{"q": "ends in a backslash \\\\", "n": 1.5}', true],
    ['{"n": 900719925474099}', false],
    ['{"n": 9007199254740991}', true],
    ['{"n": [1, 2, {"m": 1e2}]}', true],
    ['{"n": -0.0}', true],
  ])("%s has an inexact number literal: %s", (text, expected) => {
    expect(inexactNumbers(text).length > 0).toBe(expected);
  });

  // Both rows must give the same result by different routes. The first swaps its reals for marker
  // strings; the second uses up all ten marker prefixes, so the text is read character by
  // character instead.
  it.each([
    ["", ""],
    // A text that spells out every control character a marker could start with.
    [
      "every marker escape",
      ', "e": "\\u0000\\u0001\\u0002\\u0003\\u0004\\u0005\\u0006\\u0007\\u0008\\u0009"',
    ],
  ])("reads a text with reals exactly, escapes, nesting and key order included %s", (_name, extra) => {
    const o = obj(
      `{"b": [1, {"c": "x\\"y\\u0041", "r": 2.50}], "__proto__": {"k": 1E2}, "a": null, "t": true, "f": false${extra}}`,
    );
    // Cut to five because the second row adds a sixth key, "e".
    expect(Object.keys(o).slice(0, 5)).toEqual(["b", "__proto__", "a", "t", "f"]);
    expect(Object.getPrototypeOf(o)).toBeNull();
    const [one, inner] = readList(o, "b") as [number, JsonObject];
    expect(one).toBe(1);
    expect(Object.getPrototypeOf(inner)).toBeNull();
    expect(readText(inner, "c")).toBe('x"yA');
    expect(String(readAny(inner, "r"))).toBe("2.50");
    expect(String(readObject(o, "__proto__", (p) => readAny(p, "k")))).toBe("1E2");
    expect([o.a, o.t, o.f]).toEqual([null, true, false]);
    if (extra) expect((o.e as string).length).toBe(10);
  });

  // Includes both ends of the safe range, which must still come back as plain numbers.
  it.each([
    ["3", 3],
    ["0", 0],
    ["-12", -12],
    ["9007199254740991", Number.MAX_SAFE_INTEGER],
    ["-9007199254740991", -Number.MAX_SAFE_INTEGER],
  ])("the integer literal %s reads as an integer", (literal, value) => {
    expect(readInt(obj(`{"n": ${literal}}`), "n")).toBe(value);
  });

  // The literal decides, not the value: 3.0 is refused although it equals 3. 9007199254740992 is
  // one past the safe limit, so the quick reading gives up and the careful one keeps it as a
  // JsonNumber, reported as out of range.
  it.each([
    ["3.0", "real 3.0"],
    ["1e2", "real 1e2"],
    ["1E2", "real 1E2"],
    ["1E+5", "real 1E+5"],
    ["2e-3", "real 2e-3"],
    ["3.5", "real 3.5"],
    ["-0.0", "real -0.0"],
    ['"3"', "text"],
    ["true", "boolean"],
    ["[3]", "array"],
    ['{"v": 3}', "object"],
    ["9007199254740992", "integer out of range"],
    ["123456789012345678901234567890", "integer out of range"],
  ])("%s is not an integer", (literal, got) => {
    const error = decodeError(() => readInt(obj(`{"n": ${literal}}`), "n"));
    expect(error.path).toEqual(["n"]);
    expect(error.message).toBe(`"n": expected an integer, got ${got}`);
  });

  it("keeps a real as written, with its value", () => {
    const value = readAny(obj('{"price": 12.50}'), "price");
    expect(value).toBeInstanceOf(JsonNumber);
    expect(String(value)).toBe("12.50");
    expect((value as JsonNumber).value).toBe(12.5);
    expect((value as JsonNumber).isInteger).toBe(false);
  });

  // None of the numbers in these strings looks like a real standing after a colon, comma or
  // bracket (the 80 is followed by a slash), so just 3.0 and 1e-2 get markers.
  it("finds the reals after strings that hold dotted numbers and exponents", () => {
    const o = obj('{"u": "http://127.0.0.1:80/a.1.2", "w": "1e5 or 2E-3", "n": [3.0, 1e-2, 4]}');
    expect((readList(o, "n") ?? []).map(jsonTypeOf)).toEqual(["real 3.0", "real 1e-2", "integer"]);
    expect([readText(o, "u"), readText(o, "w")]).toEqual(["http://127.0.0.1:80/a.1.2", "1e5 or 2E-3"]);
  });

  // In the last two rows ":1.5" inside a string looks like a value and gets a marker. The marker's
  // quote breaks the string, the marked text fails to parse, and the scan that skips strings takes
  // over.
  it.each([
    ['{"n": [\n\t-2.5,\r\n 7E1 ,3]}', ["real -2.5", "real 7E1", "integer"]],
    ['{"s": "at 10:1.5, [2e3", "n": [0.5]}', ["real 0.5"]],
    ['{"s": "a:1.5", "n": [4]}', ["integer"]],
  ])("tells the reals in %s from the text around them", (text, types) => {
    const o = obj(text);
    expect((readList(o, "n") ?? []).map(jsonTypeOf)).toEqual(types);
  });

  // "1.2.3" and "1e" are picked up as candidates but are no JSON number; "-.5" has no digit after
  // the minus and is never picked up. JSON.parse refuses the original text in each case.
  it.each(['{"n": 1.2.3}', '{"n": 1e}', '{"n": -.5}'])("refuses the number run in %s", (text) => {
    expect(() => parseJsonObject(text)).toThrow(FormatError);
  });

  it("keeps a huge integer digit for digit", () => {
    const value = readAny(obj('{"n": 123456789012345678901234567890}'), "n") as JsonNumber;
    expect(value.literal).toBe("123456789012345678901234567890");
    expect(value.isInteger).toBe(true);
  });

  // Such an object never went through the parser, so readInt must check the range itself. 2 ** 60
  // is whole, but beyond 2 ** 53 - 1.
  it("rejects a real or unsafe JS number in an object built by hand", () => {
    const o = { a: 3.5, b: 2 ** 60 } as JsonObject;
    expect(() => readInt(o, "a")).toThrow(DecodeError);
    expect(() => readInt(o, "b")).toThrow(DecodeError);
  });
});

describe("readers", () => {
  // Shared by the tests of this block, which is fine as the readers do not change it.
  const o = obj(
    '{"int": 3, "text": "hi", "empty": "", "yes": true, "no": false, "nul": null, "obj": {"x": 1}, "list": [{"x": 1}, {"x": 2}], "texts": ["a", "b"], "none": []}',
  );
  const x = (p: JsonObject) => readInt(p, "x");

  // Empty text, false and an empty list are real values and must not be taken for absent ones.
  it.each([
    ["readInt", () => readInt(o, "int"), 3],
    ["readText", () => readText(o, "text"), "hi"],
    ["readText empty text", () => readText(o, "empty"), ""],
    ["readBool true", () => readBool(o, "yes"), true],
    ["readBool false", () => readBool(o, "no"), false],
    ["readObject", () => readObject(o, "obj", x), 1],
    ["readObjectList", () => readObjectList(o, "list", x), [1, 2]],
    ["readObjectList empty", () => readObjectList(o, "none", x), []],
    ["readTextList", () => readTextList(o, "texts"), ["a", "b"]],
    ["readTextList empty", () => readTextList(o, "none"), []],
    ["readAny", () => readAny(o, "yes"), true],
  ])("%s reads its type", (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it.each([
    ["readInt", (k: string) => readInt(o, k)],
    ["readText", (k: string) => readText(o, k)],
    ["readBool", (k: string) => readBool(o, k)],
    ["readObject", (k: string) => readObject(o, k, x)],
    ["readObjectList", (k: string) => readObjectList(o, k, x)],
    ["readTextList", (k: string) => readTextList(o, k)],
    ["readAny", (k: string) => readAny(o, k)],
  ])("%s gives nothing for an absent key and for null", (_name, read) => {
    expect(read("missing")).toBeUndefined();
    expect(read("nul")).toBeUndefined();
  });

  // Nothing is converted: 1 and "true" are not booleans. A null list element is an error, although
  // a null field counts as absent.
  it.each([
    ["readText of an integer", () => readText(o, "int"), '"int": expected text, got integer'],
    ["readText of a boolean", () => readText(o, "yes"), '"yes": expected text, got boolean'],
    ["readBool of 0/1", () => readBool(obj('{"b": 1}'), "b"), '"b": expected a boolean, got integer'],
    ["readBool of text", () => readBool(obj('{"b": "true"}'), "b"), '"b": expected a boolean, got text'],
    ["readObject of a list", () => readObject(o, "list", x), '"list": expected an object, got array'],
    ["readObject of text", () => readObject(o, "text", x), '"text": expected an object, got text'],
    ["readObjectList of an object", () => readObjectList(o, "obj", x), '"obj": expected a list, got object'],
    ["readObjectList of text", () => readObjectList(o, "text", x), '"text": expected a list, got text'],
    ["readTextList of text", () => readTextList(o, "text"), '"text": expected a list, got text'],
    [
      "readTextList with a number",
      () => readTextList(obj('{"t": ["a", 1]}'), "t"),
      '"t"[1]: expected text, got integer',
    ],
    [
      "readTextList with a null",
      () => readTextList(obj('{"t": [null]}'), "t"),
      '"t"[0]: expected text, got null',
    ],
  ])("%s is a DecodeError naming the key", (_name, run, message) => {
    expect(decodeError(run).message).toBe(message);
  });

  // The path grows from the inside out. In the last row readInt throws with ["x"], and the
  // enclosing readers put 1, "deep", "inner", 0 and "list" in front, one step at a time.
  it.each([
    ["a text element", '{"list": [{"x": 1}, "x"]}', '"list"[1]: expected an object, got text', ["list", 1]],
    ["a null element", '{"list": [null]}', '"list"[0]: expected an object, got null', ["list", 0]],
    ["a nested list element", '{"list": [[]]}', '"list"[0]: expected an object, got array', ["list", 0]],
    [
      "a wrong type deep inside",
      '{"list": [{"inner": {"deep": [{"x": 1}, {"x": "2"}]}}]}',
      '"list"[0]."inner"."deep"[1]."x": expected an integer, got text',
      ["list", 0, "inner", "deep", 1, "x"],
    ],
  ])("a list with %s fails with the path to the value", (_name, text, message, path) => {
    const deep = (p: JsonObject) => readObject(p, "inner", (i) => readObjectList(i, "deep", x));
    const error = decodeError(() => readObjectList(obj(text), "list", deep));
    expect(error.message).toBe(message);
    expect(error.path).toEqual(path);
  });

  // Only a DecodeError gains path steps on its way up.
  it("passes other errors of a record through unchanged", () => {
    const boom = new RangeError("boom");
    expect(() =>
      readObject(o, "obj", () => {
        throw boom;
      }),
    ).toThrow(boom);
  });
});

describe("textOf", () => {
  // Strings appear without quotes, even inside lists, and empty text stays empty instead of
  // reading "null".
  it.each([
    ["absent", undefined, "null"],
    ["null", null, "null"],
    ["integer", 12, "12"],
    ["text", "abc", "abc"],
    ["empty text", "", ""],
    ["boolean", false, "false"],
    ["real as written", new JsonNumber("3.0"), "3.0"],
    ["list", [1, "a", null], "[1, a, null]"],
    ["plain object", { a: 1 }, "{a: 1}"],
  ])("%s", (_name, value, text) => {
    expect(textOf(value)).toBe(text);
  });

  // A null-prototype object has no toString, so falling through to String() would throw.
  it("writes a parsed (null-prototype) object", () => {
    expect(textOf(obj('{"a": {"b": [2]}, "c": "x"}'))).toBe("{a: {b: [2]}, c: x}");
  });
});
