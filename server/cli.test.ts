/*
 * Runs the operator commands against a real SQLite file in a temporary folder, mostly by calling
 * runCommand and comparing the lines it returns. The tests share that file and depend on their
 * order: the first one seeds the shop and the demo customer that later ones look up. Orders are
 * inserted through a separate connection, then listed through the command. The last test starts
 * the program as a child process to check its output and exit code.
 */
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, describe, expect, it } from "vitest";
import { runCommand } from "./cli";
import { openDatabase } from "./db";

const dir = mkdtempSync(join(tmpdir(), "tavelon-cli-"));
const env = {
  DB_PATH: join(dir, "shop.sqlite"),
  DEMO_CUSTOMER_NAME: "demo",
  DEMO_CUSTOMER_PASSWORD: "cli-password-1",
};
// The folder holds the database and anything SQLite puts beside it, so it is removed whole.
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe("operator commands", () => {
  it("reseed, notify and orders each say what they did", async () => {
    // This must come first, since it creates the customer named demo that the notification and the
    // orders below belong to.
    const reseeded = await runCommand(["reseed"], env);
    expect(reseeded[0]).toMatch(/^Reseeded .*: 4 categories, 17 subcategories, 88 products\.$/);

    const added = await runCommand(["notify", "demo", "Your sofa is on its way", "Delivery tomorrow"], env);
    expect(added).toEqual([
      expect.stringMatching(/^Added notification [0-9a-f-]{36} for demo: "Your sofa is on its way"\.$/),
    ]);
    expect(await runCommand(["orders"], env)).toEqual(["No orders yet."]);

    // Orders are written straight into the tables because the commands can only list them. The
    // connection is closed in finally, before runCommand opens the file again.
    const db = openDatabase(env.DB_PATH);
    try {
      const note = db
        .prepare("SELECT title, body FROM notifications WHERE title = ?")
        .get("Your sofa is on its way");
      expect(note).toEqual({ title: "Your sofa is on its way", body: "Delivery tomorrow" });
      const customer = db.prepare("SELECT id FROM customers WHERE name = 'demo'").get() as { id: number };
      const order = db
        .prepare(
          "INSERT INTO orders (customer_id, full_name, email, address, contact_no, notes, created_at) VALUES (?, 'Sara Ali', NULL, 'Cairo', '0100', 'x', '2026-01-01') RETURNING id",
        )
        .get(customer.id) as { id: number };
      // The line has no option id but does have an option name, so the listing has to take Sage
      // from the order line itself.
      db.prepare(
        "INSERT INTO order_lines (order_id, product_id, product_name, option_id, option_name, quantity, unit_price) VALUES (?, 1, 'Linden Sofa', NULL, 'Sage', 2, '8900.00')",
      ).run(order.id);
    } finally {
      db.close();
    }
    const listed = await runCommand(["orders", "demo"], env);
    expect(listed).toContain("  2 x Linden Sofa (Sage) at 8900.00");
    expect(listed.at(-1)).toBe("1 order.");
  });

  it("prints what customers typed escaped, so no control character reaches the terminal", async () => {
    const db = openDatabase(env.DB_PATH);
    try {
      const customer = db.prepare("SELECT id FROM customers WHERE name = 'demo'").get() as { id: number };
      // As stored before control characters were refused.
      db.prepare(
        "INSERT INTO orders (customer_id, full_name, email, address, contact_no, notes, created_at) VALUES (?, ?, NULL, ?, '0100', ?, '2026-01-02')",
      ).run(customer.id, "Sara\u001b[2J\u0007", "Cairo\r\nOrder #99  fake", "Ring\ntwice \u202eevah\\n");
    } finally {
      db.close();
    }
    const listed = await runCommand(["orders"], env);
    expect(listed).toContain("  Sara\\u001b[2J\\u0007, 0100, Cairo\\r\\nOrder #99  fake");
    // The note ended in a typed backslash and n. Its backslash is printed doubled, which keeps it
    // distinct from the real line break, shown as \n.
    expect(listed).toContain("  Notes: Ring\\ntwice \\u202eevah\\\\n");
    // Checks each printed line for control characters and for the marks that reverse text
    // direction, and expects none.
    expect(listed.filter((line) => /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u.test(line))).toEqual([]);
  });

  it.each([
    [["notify", "nobody", "Hi"], 'No customer named "nobody".'],
    [["notify", "demo"], "notify needs a customer name and a title."],
    [["explode"], 'Unknown command "explode".'],
  ])("refuses %j", async (args, message) => {
    await expect(runCommand(args, env)).rejects.toThrow(message);
  });

  it("runs as a program and exits with 1 on a mistake", async () => {
    const run = promisify(execFile);
    const cli = join(import.meta.dirname, "cli.ts");
    // The test's variables are spread last, so they win over any of the same name in the
    // surrounding environment.
    const ok = await run(process.execPath, ["--import", "tsx", cli, "orders"], {
      env: { ...process.env, ...env },
    });
    expect(ok.stdout.trim()).toMatch(/order/);
    // execFile rejects when the child ends with a nonzero code and puts that code on the error,
    // which is what is matched here.
    await expect(
      run(process.execPath, ["--import", "tsx", cli, "notify"], { env: { ...process.env, ...env } }),
    ).rejects.toMatchObject({
      code: 1,
    });
  });
});
