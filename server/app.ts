// The demo shop server: the shop API under /public/api/, pictures under /media/, the app at "/".

import { join } from "node:path";
import fastifyCors from "@fastify/cors";
import fastifyFormbody from "@fastify/formbody";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from "fastify";
import { DEFAULT_TOKEN_LIFETIME_DAYS } from "./accounts";
import { catalogueRoutes } from "./catalogue_routes";
import { registerCompression } from "./compression";
import { customerRoutes } from "./customer_routes";
import { openDatabase } from "./db";
import {
  answerSilentRequests,
  CONNECTION_LIMITS,
  type ConnectionLimits,
  guardConnectionsPerIp,
  LOGIN_LIMITS,
  type LoginLimits,
  timeoutOptions,
} from "./limits";
import { API_PREFIX } from "./public_urls";
import { reseed, seedIfEmpty } from "./seed";
import { type DemoCustomer, demoCustomerFrom, REPO_DIR } from "./settings";
import { registerSiteRoutes } from "./site_routes";

export interface AppOptions {
  dbPath: string;
  /** The built app; default dist/ of the repository. */
  distDir?: string;
  /** The address clients reach the server at; default: the host each request names. */
  publicUrl?: string;
  /** Origins allowed to call the API from a browser, besides the Vite dev server and Capacitor's. */
  corsOrigins?: string[];
  /** Default: DEMO_CUSTOMER_NAME / DEMO_CUSTOMER_PASSWORD or their documented defaults. */
  demoCustomer?: DemoCustomer;
  /** Days a login token stays valid; default 30. */
  tokenLifetimeDays?: number;
  loginLimits?: Partial<LoginLimits>;
  connectionLimits?: Partial<ConnectionLimits>;
  /** Empty the database and seed it again. */
  reset?: boolean;
  logger?: boolean;
}

// Vite's dev server and preview, and the WebView origins of Capacitor on Android and iOS.
export const DEFAULT_CORS_ORIGINS = [
  "http://localhost:5173",
  "http://127.0.0.1:5173",
  "http://localhost:4173",
  "http://127.0.0.1:4173",
  "https://localhost",
  "http://localhost",
  "capacitor://localhost",
];

const BODY_LIMIT = 16 * 1024;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dbPath);
  const demoCustomer = options.demoCustomer ?? demoCustomerFrom(process.env);
  if (options.reset) await reseed(db, demoCustomer);
  else await seedIfEmpty(db, demoCustomer);

  const connectionLimits = { ...CONNECTION_LIMITS, ...options.connectionLimits };
  const timeouts = timeoutOptions(connectionLimits);
  const app = Fastify({
    logger: options.logger ? { level: "warn" } : false,
    bodyLimit: BODY_LIMIT,
    ...timeouts,
    // Node would answer a missing Host with an empty 400; the hook below answers it in the API's shape.
    http: { ...timeouts.http, requireHostHeader: false },
    // Errors the router meets before any route (a malformed address) answer in the API's shape too.
    frameworkErrors: (error, _request, reply) => {
      // The reply's generic route typing cannot be satisfied here; it is an ordinary reply.
      (reply as unknown as FastifyReply).code(400).send({ message: error.message });
    },
  });
  guardConnectionsPerIp(app.server, connectionLimits);
  answerSilentRequests(app.server);
  app.decorate("shopDb", db);
  app.addHook("onClose", async () => {
    db.close();
  });

  // One Host line, as HTTP/1.1 requires (HTTP/1.0 may leave it out); Node would keep the first of
  // two and answer as if there were one.
  app.addHook("onRequest", async (request, reply) => {
    const hosts = request.raw.headersDistinct.host?.length ?? 0;
    const needed = request.raw.httpVersion === "1.0" ? 0 : 1;
    if (hosts > 1 || hosts < needed) {
      return reply.code(400).send({ message: "The request must have exactly one Host header." });
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: error.message });
    }
    request.log.error(error);
    return reply.code(500).send({ message: "Server Error" });
  });

  const allowed = new Set([...DEFAULT_CORS_ORIGINS, ...(options.corsOrigins ?? [])]);
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ["GET", "HEAD", "POST"],
    allowedHeaders: ["Content-Type", "Accept", "Authorization", "Access-Control-Allow-Origin"],
    maxAge: 600,
  });
  await app.register(fastifyFormbody, { bodyLimit: BODY_LIMIT });
  registerCompression(app);

  const { publicUrl } = options;
  await app.register(
    async (api) => {
      await api.register(catalogueRoutes, { publicUrl });
      await api.register(customerRoutes, {
        publicUrl,
        tokenLifetimeDays: options.tokenLifetimeDays ?? DEFAULT_TOKEN_LIFETIME_DAYS,
        loginLimits: { ...LOGIN_LIMITS, ...options.loginLimits },
      });
    },
    { prefix: API_PREFIX },
  );
  await registerSiteRoutes(app, {
    distDir: options.distDir ?? join(REPO_DIR, "dist"),
    publicUrl,
  });
  return app;
}
