// A real demo server on 127.0.0.1 with a fresh database, for the route tests.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { type AppOptions, buildApp } from "./app";

export const TEST_CUSTOMER = { name: "demo", password: "test-password-1" };

export interface TestServer {
  app: FastifyInstance;
  origin: string;
  api(path: string): string;
  get(path: string, token?: string, headers?: Record<string, string>): Promise<Response>;
  post(path: string, form: Record<string, string> | string, token?: string): Promise<Response>;
  login(name?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

export async function startServer(options: Partial<AppOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), "tavelon-server-"));
  const app = await buildApp({
    dbPath: join(dir, "shop.sqlite"),
    demoCustomer: TEST_CUSTOMER,
    distDir: join(dir, "no-dist"),
    ...options,
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  if (typeof address !== "object" || !address) throw new Error("server did not listen");
  const origin = `http://127.0.0.1:${address.port}`;
  const api = (path: string) => `${origin}/public/api/${path}`;
  const auth = (token?: string): Record<string, string> => ({ Authorization: `Bearer ${token ?? "null"}` });
  const server: TestServer = {
    app,
    origin,
    api,
    get: (path, token, headers = {}) =>
      fetch(api(path), { headers: { Accept: "application/json", ...auth(token), ...headers } }),
    post: (path, form, token) =>
      fetch(api(path), {
        method: "POST",
        headers: {
          Accept: "application/json",
          "Content-Type": "application/x-www-form-urlencoded; charset=utf-8",
          ...auth(token),
        },
        body: typeof form === "string" ? form : new URLSearchParams(form).toString(),
      }),
    async login(name = TEST_CUSTOMER.name, password = TEST_CUSTOMER.password) {
      const response = await server.post("login", { name, password });
      if (response.status !== 200) throw new Error(`login failed with ${response.status}`);
      const body = (await response.json()) as { data: { token: string } };
      return body.data.token;
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return server;
}
