import { beforeAll, describe, expect, it, vi } from "vitest";
import { CachedHelper } from "../../../data/store/cached_helper";
import { installTranslations } from "../../../settings/translation";
import { refusedUrl, sendJson, sendText } from "../../../test_support/http_fixture";
import { memoryStore } from "../../../test_support/shell_test_support";
import { useShopFixture } from "../../../test_support/shop_fixture";
import { AboutCubit } from "./about_cubit";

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
  await CachedHelper.init({ plain: memoryStore(token === undefined ? {} : { token }) });
  const cubit = new AboutCubit();
  const states: string[] = [];
  cubit.listen((state) => states.push(state.constructor.name));
  return { cubit, states };
}

describe("AboutCubit.getAboutUs", () => {
  it.each([200, 202])("accepts status %i: GET about with the token, record stored", async (status) => {
    answer = { status, body: ABOUT };
    const { cubit, states } = await holder("tok-3");
    expect(cubit.state.constructor.name).toBe("AboutInitial");
    expect(shop.fixture.requests).toHaveLength(0);
    await cubit.getAboutUs();
    expect(states).toEqual(["AboutLoadingState", "AboutSuccessState"]);
    expect(shop.fixture.requests.map((r) => `${r.method} ${r.endpoint} ${r.headers.authorization}`)).toEqual([
      "GET about Bearer tok-3",
    ]);
    expect(cubit.aboutModel?.data?.content).toBe("<p>We <b>make</b> chairs</p>");
    expect(cubit.aboutModel?.data?.image).toBe("http://img/about.png");
  });

  it.each([201, 404, 500])(
    'treats status %i as a failure with "status code is " and the code',
    async (status) => {
      answer = { status, body: ABOUT };
      const { cubit, states } = await holder();
      await cubit.getAboutUs();
      expect(states).toEqual(["AboutLoadingState", "AboutErrorState"]);
      expect(shop.log.lines("debug")).toEqual([`status code is ${status}`]);
      expect(cubit.aboutModel).toBeUndefined();
    },
  );

  it("keeps the earlier answer when a later request fails", async () => {
    answer = { status: 200, body: ABOUT };
    const { cubit, states } = await holder();
    await cubit.getAboutUs();
    const first = cubit.aboutModel;
    answer = { status: 200, body: { data: "not an object" } };
    await cubit.getAboutUs();
    expect(states).toEqual([
      "AboutLoadingState",
      "AboutSuccessState",
      "AboutLoadingState",
      "AboutErrorState",
    ]);
    expect(cubit.aboutModel).toBe(first);
    expect(shop.log.lines("dev")).toEqual([expect.stringMatching(/^error catch is /)]);
  });

  it("fails with the socket and catch lines when the server cannot be reached", async () => {
    const { cubit, states } = await holder();
    vi.stubEnv("VITE_API_BASE_URL", await refusedUrl());
    await cubit.getAboutUs();
    expect(states).toEqual(["AboutLoadingState", "AboutErrorState"]);
    expect(shop.log.lines("dev").map((line) => line.slice(0, 16))).toEqual([
      "error socket is ",
      "error catch is S",
    ]);
  });

  it("fails with the format line on a body that is not JSON", async () => {
    answer = { status: 200, body: "<html>oops</html>" };
    const { cubit, states } = await holder();
    await cubit.getAboutUs();
    expect(states).toEqual(["AboutLoadingState", "AboutErrorState"]);
    expect(shop.log.lines("dev")).toEqual([expect.stringMatching(/^error format is {2}/)]);
  });
});
