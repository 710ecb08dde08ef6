/*
 * Runs the blob loader against files from the test server, once with an image that exists and once
 * with one that does not. The page callbacks resolve a promise with plain values, which are then
 * compared in Node.
 */
import { describe, expect, it } from "vitest";
import { useBrowser } from "./harness";

const session = useBrowser();

describe("the blob loader in Chromium", () => {
  it("loads a real image as a blob, shows it through its object URL and revokes it on release", async () => {
    const { page } = await session.open("index.html");
    const result = await page.evaluate(() => new Promise<any>((done) => {
      const w = window as any;
      const loader = new w.VeltBlobLoader();
      loader.loadBlob("img", "/test-fixtures/img/wide-400x200.png", {
        success: (record: any) => {
          const image = new Image();
          // Released only after the image has loaded, because the image itself needs the object
          // URL. Fetching the URL afterwards must be rejected, and that rejection is the proof of
          // revocation.
          image.onload = () => {
            const url = record.url;
            loader.releaseBlob("img");
            fetch(url).then(() => done({ type: record.blob.type, width: image.naturalWidth, revoked: false }),
              () => done({ type: record.blob.type, width: image.naturalWidth, revoked: true }));
          };
          image.src = record.url;
        },
        error: (record: any) => done({ error: record.error }),
      });
    }));
    expect(result).toEqual({ type: "image/png", width: 400, revoked: true });
  });

  it("reports a missing file with the server's status", async () => {
    const { page } = await session.open("index.html");
    const error = await page.evaluate(() => new Promise<any>((done) => {
      const loader = new (window as any).VeltBlobLoader();
      // completed also runs on failure. The 404 appears only in the error text, while the record's
      // status stays 0.
      loader.loadBlob("img", "/test-fixtures/img/missing.png", { completed: (record: any) => done({ error: record.error, status: record.status }) });
    }));
    expect(error).toEqual({ error: "Server responded with status: 404 Not Found", status: 0 });
  });
});
