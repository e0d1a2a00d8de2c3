import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, TEST_CUSTOMER, type TestServer } from "./test_server";

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
});

describe("login", () => {
  it("answers 200 with a token and the user id, and the token opens the cart", async () => {
    const response = await server.post("login", {
      name: TEST_CUSTOMER.name,
      password: TEST_CUSTOMER.password,
    });
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
    const body = await response.json();
    expect(body).toEqual({
      message: expect.any(String),
      status: 200,
      data: { token: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/), userId: expect.any(Number) },
    });
    expect(Number.isInteger(body.data.userId)).toBe(true);
    expect((await server.get("cart", body.data.token)).status).toBe(200);
  });

  it("gives a new token on every login and keeps only hashes of tokens and passwords", async () => {
    const first = await server.login();
    const second = await server.login();
    expect(first).not.toBe(second);
    const db = server.app.shopDb;
    const stored = db.prepare("SELECT token_hash FROM tokens").all() as { token_hash: string }[];
    expect(stored.map((row) => row.token_hash)).not.toContain(first);
    const customer = db
      .prepare("SELECT password_hash FROM customers WHERE name = ?")
      .get(TEST_CUSTOMER.name) as {
      password_hash: string;
    };
    expect(customer.password_hash).toMatch(/^scrypt\$/);
    expect(customer.password_hash).not.toContain(TEST_CUSTOMER.password);
  });

  const required = {
    name: ["The name field is required."],
    password: ["The password field is required."],
  };
  it.each([
    [
      "both fields empty",
      { name: "", password: "" },
      required,
      "The name field is required. (and 1 more error)",
    ],
    ["no fields at all", {}, required, "The name field is required. (and 1 more error)"],
    ["a blank name", { name: "   ", password: "x" }, { name: required.name }, "The name field is required."],
    ["no password", { name: "demo" }, { password: required.password }, "The password field is required."],
    [
      "a wrong password",
      { name: TEST_CUSTOMER.name, password: "wrong-password" },
      { name: ["These credentials do not match our records."] },
      "These credentials do not match our records.",
    ],
    [
      "an unknown name",
      { name: "nobody", password: TEST_CUSTOMER.password },
      { name: ["These credentials do not match our records."] },
      "These credentials do not match our records.",
    ],
    [
      "the password with blanks added",
      { name: TEST_CUSTOMER.name, password: ` ${TEST_CUSTOMER.password} ` },
      { name: ["These credentials do not match our records."] },
      "These credentials do not match our records.",
    ],
    [
      "a name with a NUL",
      { name: `${TEST_CUSTOMER.name}\u0000`, password: TEST_CUSTOMER.password },
      { name: ["The name field must not contain control characters."] },
      "The name field must not contain control characters.",
    ],
    [
      "a password with an ESC",
      { name: TEST_CUSTOMER.name, password: `\u001b[2J${TEST_CUSTOMER.password}` },
      { password: ["The password field must not contain control characters."] },
      "The password field must not contain control characters.",
    ],
  ])("rejects %s with 422 and field messages", async (_name, form, errors, message) => {
    const response = await server.post("login", form as Record<string, string>);
    expect(response.status).toBe(422);
    expect(await response.json()).toEqual({ message, errors });
  });

  it("accepts the name with blanks around it, as a form field is trimmed", async () => {
    const response = await server.post("login", {
      name: ` ${TEST_CUSTOMER.name} `,
      password: TEST_CUSTOMER.password,
    });
    expect(response.status).toBe(200);
  });
});

describe("routes that need a customer", () => {
  const routes: [string, string][] = [
    ["GET", "cart"],
    ["POST", "cart"],
    ["POST", "cart/update-quantity"],
    ["POST", "cart/1/delete"],
    ["POST", "make-order"],
    ["GET", "user-notifications"],
    ["POST", "user-notifications/delete-all"],
  ];
  const headers: [string, Record<string, string>][] = [
    ["no Authorization header", {}],
    ["Bearer null", { Authorization: "Bearer null" }],
    ["an unknown token", { Authorization: "Bearer not-a-real-token" }],
    ["a Basic header", { Authorization: "Basic ZGVtbzpkZW1vMTIzNA==" }],
  ];
  const cases = routes.flatMap(([method, path]) =>
    headers.map(([label, header]) => [method, path, label, header] as const),
  );

  it.each(cases)("%s %s with %s answers 401", async (method, path, _label, header) => {
    const response = await fetch(server.api(path), {
      method,
      headers: { Accept: "application/json", ...header },
      ...(method === "POST" ? { body: "product_id=1&quantity=1" } : {}),
    });
    expect(response.status).toBe(401);
    expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(await response.json()).toEqual({ message: "Unauthenticated." });
  });

  it("answers 401 for a token that looked right but is not one of ours, and nothing changes", async () => {
    const token = await server.login();
    const before = server.app.shopDb.prepare("SELECT COUNT(*) AS n FROM cart_lines").get();
    const response = await server.post("cart", { product_id: "2", quantity: "1" }, `${token}x`);
    expect(response.status).toBe(401);
    expect(server.app.shopDb.prepare("SELECT COUNT(*) AS n FROM cart_lines").get()).toEqual(before);
  });
});

describe("login rate limits", () => {
  const attempt = (target: TestServer, password: string, name = TEST_CUSTOMER.name) =>
    target.post("login", { name, password });
  const expectTooMany = async (response: Response) => {
    expect(response.status).toBe(429);
    expect(Number(response.headers.get("retry-after"))).toBeGreaterThanOrEqual(1);
    expect(Number(response.headers.get("retry-after"))).toBeLessThanOrEqual(60);
    expect(await response.json()).toEqual({ message: "Too Many Attempts." });
  };

  it("stops a name at the address it fails from, whatever the password; elsewhere it still logs in", async () => {
    const limited = await startServer({ loginLimits: { perNameAndIp: 3, slowNameAfter: 100, perIp: 100 } });
    try {
      // Successful logins do not count against the name.
      for (let i = 0; i < 4; i++) expect((await attempt(limited, TEST_CUSTOMER.password)).status).toBe(200);
      for (let i = 0; i < 3; i++) expect((await attempt(limited, "wrong-password")).status).toBe(422);
      await expectTooMany(await attempt(limited, TEST_CUSTOMER.password));
      expect((await attempt(limited, "wrong-password", "someone-else")).status).toBe(422);
      const elsewhere = await limited.postFrom("127.0.0.2", "login", TEST_CUSTOMER);
      expect(elsewhere.status).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it("slows a name failing from many addresses instead of locking it: one check a turn, the right password gets in", async () => {
    const limits = { perNameAndIp: 100, slowNameAfter: 2, slowNameSpacingMs: 200, maxWaitMs: 500 };
    const limited = await startServer({ loginLimits: limits });
    const wrong = { name: TEST_CUSTOMER.name, password: "wrong-password" };
    try {
      for (const address of ["127.0.0.2", "127.0.0.3"]) {
        expect((await limited.postFrom(address, "login", wrong)).status).toBe(422);
      }
      // Now slowed: turns at 0, 200 and 400 ms are taken, the one at 600 ms is past the longest wait.
      const started = Date.now();
      const burst = await Promise.all(
        ["127.0.0.4", "127.0.0.5", "127.0.0.6", "127.0.0.7"].map(async (address) => {
          const response = await limited.postFrom(address, "login", wrong);
          return { response, took: Date.now() - started };
        }),
      );
      const statuses = burst.map(({ response }) => response.status);
      expect(statuses.sort()).toEqual([422, 422, 422, 429]);
      await expectTooMany(burst.find(({ response }) => response.status === 429)?.response as Response);
      expect(Math.max(...burst.map(({ took }) => took))).toBeGreaterThanOrEqual(400);
      expect((await limited.postFrom("127.0.0.8", "login", TEST_CUSTOMER)).status).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it("stops an address after its attempts of any outcome, before the password is checked", async () => {
    const limited = await startServer({ loginLimits: { perNameAndIp: 100, perIp: 3 } });
    try {
      const before = limited.app.shopDb.prepare("SELECT COUNT(*) AS n FROM tokens").get();
      expect((await attempt(limited, TEST_CUSTOMER.password)).status).toBe(200);
      expect((await attempt(limited, "wrong-password")).status).toBe(422);
      expect((await attempt(limited, TEST_CUSTOMER.password)).status).toBe(200);
      await expectTooMany(await attempt(limited, TEST_CUSTOMER.password));
      await expectTooMany(await attempt(limited, "x", "nobody"));
      const after = limited.app.shopDb.prepare("SELECT COUNT(*) AS n FROM tokens").get() as { n: number };
      expect(after.n - (before as { n: number }).n).toBe(2);
    } finally {
      await limited.close();
    }
  });

  it("lets the browser tests' handful of logins through with the defaults", async () => {
    for (let i = 0; i < 10; i++) expect((await attempt(server, TEST_CUSTOMER.password)).status).toBe(200);
  });
});

describe("token lifetime", () => {
  /** Makes the token `days` old; returns its stored hash. */
  const age = (token: string, days: number, target = server) => {
    const hash = createHash("sha256").update(token).digest("hex");
    const created = new Date(Date.now() - days * 24 * 60 * 60 * 1000).toISOString();
    target.app.shopDb.prepare("UPDATE tokens SET created_at = ? WHERE token_hash = ?").run(created, hash);
    return hash;
  };
  const stored = (hash: string) =>
    server.app.shopDb.prepare("SELECT 1 FROM tokens WHERE token_hash = ?").get(hash) !== undefined;

  it("answers 401 to a token past 30 days and keeps one just inside them", async () => {
    const old = await server.login();
    const recent = await server.login();
    age(old, 30.01);
    age(recent, 29.99);
    expect((await server.get("cart", old)).status).toBe(401);
    expect(await (await server.get("cart", old)).json()).toEqual({ message: "Unauthenticated." });
    expect((await server.get("cart", recent)).status).toBe(200);
  });

  it("prunes expired tokens when a customer logs in", async () => {
    const hash = age(await server.login(), 31);
    expect(stored(hash)).toBe(true);
    await server.login();
    expect(stored(hash)).toBe(false);
  });

  it("takes the lifetime from the setting", async () => {
    const short = await startServer({ tokenLifetimeDays: 1 });
    try {
      const token = await short.login();
      age(token, 25 / 24, short);
      expect((await short.get("cart", token)).status).toBe(401);
    } finally {
      await short.close();
    }
  });
});
