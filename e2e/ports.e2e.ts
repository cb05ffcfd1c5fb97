/*
 * Runs the port contracts against the web adapters inside a browser page and compares the outcome
 * with the list of cases kept here. The page runs the cases and leaves the results on window,
 * where the test reads them once. Control passes back and forth a single time: a case waits while
 * the test drops the origin's files from outside, then the page is told to go on.
 */
import { describe, expect, it } from "vitest";
import { unusedPort } from "../devserver/testing/unusedPort";
import { cryptoContract } from "../src/platform/crypto/cryptoContract";
import { filesContract } from "../src/platform/files/filesContract";
import { MemoryFiles } from "../src/platform/files/MemoryFiles";
import { httpContract } from "../src/platform/http/httpContract";
import { preferencesContract } from "../src/platform/preferences/preferencesContract";
import { secureStoreContract } from "../src/platform/secure/secureStoreContract";
import { sqliteContract } from "../src/platform/sqlite/sqliteContract";
import type { ContractResult } from "../src/platform/testing/runContract";
import { webSocketContract } from "../src/platform/websocket/webSocketContract";
import { zipContract } from "../src/platform/zip/zipContract";
import { openE2ePage, screenshot } from "./harness";

/**
 * Only the names are read from this table; the cases themselves run in the page, so the arguments
 * given to httpContract and webSocketContract serve just to build their lists. The names typed out
 * by hand must match the page's letter for letter and in order. A new suite needs an entry here
 * for its names to be checked.
 */
const suites: Record<string, { name: string }[]> = {
  clearWebStorage: [
    { name: "clearWebStorage forgets the app's items, roots and database pool, and nothing else" },
    { name: "a platform made while the files are being removed keeps what it writes at once, and the old files go" },
    {
      name: "a removal held up by a file still open spares what the host writes meanwhile, and takes the rest once it is let go",
    },
    { name: "clearing phone 2 forgets its items, roots and pool, and phone 1's and phone 3's stay" },
  ],
  files: filesContract,
  webFiles: [
    { name: "a folder listed while another writer rewrites a file in place lists that file alone, and it reads" },
    { name: "an aborted stream whose partial file another write still holds leaves nothing once that write ends" },
    { name: "a close whose move the browser refuses leaves the old file whole and no partial file" },
  ],
  sqlite: sqliteContract,
  sqliteStatements: [
    {
      name: "a database whose files the browser dropped while it was open is made again by its onCreate, and its statements, a transaction begun on the loss and a later open answer",
    },
    {
      name: "the worker prepares a repeated statement text once and holds no statement after close; calls made together share a message",
    },
  ],
  preferences: preferencesContract,
  secureStore: secureStoreContract,
  crypto: cryptoContract,
  zip: zipContract,
  http: httpContract({
    origin: "",
    otherOrigin: "",
    deadOrigin: "",
    files: new MemoryFiles(),
    exactTimeoutKinds: false,
  }),
  webSocket: webSocketContract({ origin: "", deadUrl: "" }),
};

describe("port contracts in the browser", () => {
  it("runs every case of every suite against the web adapters, and all pass", async () => {
    // Chosen before the page opens, because the page receives it and the pattern of allowed
    // console errors is built from it.
    const deadPort = String(await unusedPort());
    // The HTTP and socket cases fail loads on purpose: the probe routes' faults, a dead port, a
    // redirect to an origin the page may not read.
    const { page, close, pageErrors } = await openE2ePage("ports", { deadPort }, [
      /^console: Failed to load resource: .* \(http:\/\/[^/]+\/__probe\//,
      new RegExp(
        `^console: Failed to load resource: net::ERR_CONNECTION_REFUSED \\(http://127\\.0\\.0\\.1:${deadPort}/`,
      ),
      /^console: Access to fetch at '[^']*\/__probe\/echo\?tag=[^']*' \(redirected from '[^']*\/__probe\/away-/,
    ]);
    try {
      // A case waits for the browser to drop the origin's files, as clearing them or a shortage of room does.
      await page.waitForFunction(() => window.__dropOriginFiles !== undefined, null, { timeout: 55_000 });
      // The DevTools protocol session ties this test to Chromium. The clearing is limited to file
      // systems, so the origin's other storage stays as it is.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Storage.clearDataForOrigin", {
        origin: new URL(page.url()).origin,
        storageTypes: "file_systems",
      });
      // Called after the clearing has finished; any earlier and the waiting case would go on with
      // its files still in place.
      await page.evaluate(() => window.__dropOriginFiles?.());
      await page.waitForFunction(() => window.__contractResults !== undefined, null, { timeout: 55_000 });
      const results = await page.evaluate(() => window.__contractResults as ContractResult[]);
      await screenshot(page, "ports-contracts");
      for (const [suite, cases] of Object.entries(suites)) {
        const ran = results.filter((r) => r.suite === suite).map((r) => r.name);
        // Compares names and order, so a case that is missing, added or run twice fails. A suite
        // that did not run gives an empty list, and the message says which suite it was.
        expect(ran, `the cases of ${suite} that ran`).toEqual(cases.map((c) => c.name));
      }
      // Comparing the failed results with an empty list prints them in full when there are some.
      expect(results.filter((r) => !r.ok)).toEqual([]);
      // The browser's own line for the refused load reaches the test on its own way, which can
      // come after the page's results.
      await expect.poll(() => pageErrors().some((l) => l.includes("ERR_CONNECTION_REFUSED"))).toBe(true);
    } finally {
      await close();
    }
  });
});
