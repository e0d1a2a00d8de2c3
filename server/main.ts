// Starts the demo shop server: `node --import tsx server/main.ts [--reset]` (see README).
import { buildApp } from "./app";
import { SettingsError, settingsFrom, usesDefaultDemoPassword } from "./settings";

/**
 * settingsFrom throws on a bad setting before the app is built or a port taken, so such a start
 * fails early. Everything printed below comes after listen has succeeded, so the address is shown
 * only once it answers.
 */
async function main(): Promise<void> {
  const settings = settingsFrom(process.env);
  const reset = process.argv.includes("--reset");
  const app = await buildApp({
    dbPath: settings.dbPath,
    distDir: settings.distDir,
    publicUrl: settings.publicUrl,
    corsOrigins: settings.corsOrigins,
    demoCustomer: settings.demoCustomer,
    tokenLifetimeDays: settings.tokenLifetimeDays,
    loginLimits: {
      perIp: settings.loginLimitPerIp,
      perNameAndIp: settings.loginLimitPerNameAndIp,
      slowNameAfter: settings.loginSlowdownPerName,
    },
    reset,
    logger: true,
  });
  await app.listen({ port: settings.port, host: settings.host });
  // The port is read back from the socket because PORT may be 0, for which the system picks a free
  // one. address() can also be a string or null, and then the configured port is printed.
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : settings.port;
  // A wildcard host is for listening, not for opening in a browser, so loopback is printed in its
  // place.
  const shown = settings.host === "0.0.0.0" || settings.host === "::" ? "127.0.0.1" : settings.host;
  const origin = settings.publicUrl ?? `http://${shown.includes(":") ? `[${shown}]` : shown}:${port}`;
  console.log(`Tavelon demo shop${reset ? " (database reseeded)" : ""}: open ${origin}/`);
  console.log(`  API ${origin}/public/api/   database ${settings.dbPath}`);
  const { name, password } = settings.demoCustomer;
  // A password of the operator's own choosing is not echoed into logs.
  const shownPassword = usesDefaultDemoPassword(settings.demoCustomer)
    ? password
    : "(DEMO_CUSTOMER_PASSWORD)";
  console.log(`  Demo login: ${name} / ${shownPassword}`);
  console.log("  Stop with Ctrl+C; carts, orders and notifications are kept for the next start.");
  if (!/^(127\.|::1$|localhost$)/.test(settings.host) && usesDefaultDemoPassword(settings.demoCustomer)) {
    console.warn(
      "  Warning: reachable from other machines with the default demo password; set DEMO_CUSTOMER_PASSWORD.",
    );
  }
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    // With once, a second signal of the same kind meets Node's default and ends the process even
    // if close() is still waiting.
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  if (error instanceof SettingsError) console.error(`Setting error: ${error.message}`);
  else if ((error as NodeJS.ErrnoException).code === "EADDRINUSE") {
    const { address, port } = error as NodeJS.ErrnoException & { address?: string; port?: number };
    console.error(`Port ${port} on ${address} is in use: stop the other server or set PORT to another port.`);
  } else console.error(error);
  // Exits explicitly, as handles opened before the failure could keep the process alive.
  process.exit(1);
});
