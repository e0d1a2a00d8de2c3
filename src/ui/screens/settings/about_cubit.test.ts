/*
 * Checks how AboutCubit fetches the about text: which statuses count as success, what is sent, and
 * what stays stored after a failure. One handler serves every test by sending whatever the shared
 * answer variable holds at the time of the request, so a test sets it first and may change it
 * between requests. The holder helper prepares the token store and a recording cubit, and
 * getAboutUs is then awaited.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { CachedHelper } from "../../../data/store/cached_helper";
import { installTranslations } from "../../../settings/translation";
import { refusedUrl, sendJson, sendText } from "../../../test_support/http_fixture";
import { memoryStore } from "../../../test_support/shell_test_support";
import { debugEntries, useShopFixture } from "../../../test_support/shop_fixture";
import { recordStates } from "../../../test_support/states";
import { AboutCubit } from "./about_cubit";
import { AboutErrorState, AboutInitial, AboutLoadingState, AboutSuccessState } from "./about_state";

const ABOUT = { data: { image: "http://img/about.png", content: "<p>We <b>make</b> chairs</p>" } };

const shop = useShopFixture();
let answer: { status: number; body: unknown };

beforeAll(() => {
  installTranslations();
  shop.fixture.setHandler((_request, response) =>
    typeof answer.body === "string"
      ? sendText(response, answer.body, answer.status)
      : sendJson(response, answer.body, answer.status),
  );
});

async function holder(token?: string) {
  // The store is ready before the cubit exists. Without a token argument the key is left out
  // altogether, rather than stored as undefined.
  await CachedHelper.init({ plain: memoryStore(token === undefined ? {} : { token }) });
  const cubit = new AboutCubit();
  return { cubit, states: recordStates(cubit) };
}

describe("AboutCubit.getAboutUs", () => {
  it.each([200, 202])("accepts status %i: GET about with the token, record stored", async (status) => {
    answer = { status, body: ABOUT };
    const { cubit, states } = await holder("tok-3");
    expect(cubit.state).toBeInstanceOf(AboutInitial);
    // Building the cubit sends nothing; the request belongs to getAboutUs.
    expect(shop.fixture.requests).toHaveLength(0);
    await cubit.getAboutUs();
    expect(states).toEqual([AboutLoadingState, AboutSuccessState]);
    expect(shop.fixture.requests.map((r) => `${r.method} ${r.endpoint} ${r.headers.authorization}`)).toEqual([
      "GET about Bearer tok-3",
    ]);
    expect(cubit.aboutModel?.data?.content).toBe("<p>We <b>make</b> chairs</p>");
    expect(cubit.aboutModel?.data?.image).toBe("http://img/about.png");
  });

  // The body is the same valid record as in the success case, so the status alone causes the
  // failure. Even 201 is refused, although 200 and 202 are accepted.
  it.each([201, 404, 500])("treats status %i as a failure", async (status) => {
    answer = { status, body: ABOUT };
    const { cubit, states } = await holder();
    await cubit.getAboutUs();
    expect(states).toEqual([AboutLoadingState, AboutErrorState]);
    expect(cubit.aboutModel).toBeUndefined();
  });

  it("keeps the earlier answer when a later request fails", async () => {
    answer = { status: 200, body: ABOUT };
    const { cubit, states } = await holder();
    await cubit.getAboutUs();
    const first = cubit.aboutModel;
    // The status is fine this time, but data is a string where a record is expected, and that
    // alone ends in the error state.
    answer = { status: 200, body: { data: "not an object" } };
    await cubit.getAboutUs();
    expect(states).toEqual([AboutLoadingState, AboutSuccessState, AboutLoadingState, AboutErrorState]);
    // toBe compares identity: the model of the first answer is the very same object, neither
    // cleared nor rebuilt.
    expect(cubit.aboutModel).toBe(first);
  });

  it.each([
    ["the server cannot be reached", async () => vi.stubEnv("VITE_API_BASE_URL", await refusedUrl())],
    [
      "the body is not JSON",
      () => {
        answer = { status: 200, body: "<html>oops</html>" };
      },
    ],
  ])("fails when %s", async (_case, arrange) => {
    const { cubit, states } = await holder();
    // Awaited because one arrangement is asynchronous and the other is not; it runs after the
    // cubit is built but before the request.
    await arrange();
    await cubit.getAboutUs();
    expect(states).toEqual([AboutLoadingState, AboutErrorState]);
    expect(cubit.aboutModel).toBeUndefined();
  });
});

describe("AboutCubit log lines", () => {
  it.each([
    ["an answered request", 200, []],
    ["a refused status", 404, ["status code is 404"]],
  ])("%s writes its debug lines", async (_case, status, lines) => {
    answer = { status, body: ABOUT };
    const { cubit } = await holder();
    await cubit.getAboutUs();
    // A success is expected to leave the log empty, and a 404 to leave exactly one line with its
    // status.
    expect(shop.log.entries).toEqual(debugEntries(lines));
  });
});
