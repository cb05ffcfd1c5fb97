// Password ZIP extraction (ZipCrypto, what `zip -P` writes) through the ZIP port into
// files on disk, against `unzip -P` on the same archive. The line's ratio is unzip's
// time over the port's: the port's speed as a share of unzip's. Skipped, with a line
// saying so, where `zip` or `unzip` is not installed.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { NodeFiles } from "../src/platform/files/NodeFiles";
import { ZipJs } from "../src/platform/zip/ZipJs";
import type { Benchmark } from "./Benchmark";

const PASSWORD = "135790";

function has(tool: string): boolean {
  try {
    execFileSync(tool, ["-v"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

/** About 24 MiB in 12 files: text-like (deflates well) and noise (hardly at all). */
function sources(dir: string): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  let x = 2463534242;
  for (let f = 0; f < 12; f++) {
    const data = new Uint8Array(2 * 1024 * 1024);
    if (f % 2 === 0) {
      const line = new TextEncoder().encode(`壁纸 ${f} 组件 套装 wallpaper widget suit line of text `);
      for (let i = 0; i < data.length; i++) data[i] = line[(i + (i >> 9)) % line.length];
    } else {
      for (let i = 0; i < data.length; i++) {
        x ^= x << 13;
        x ^= x >>> 17;
        x ^= x << 5;
        data[i] = x & 0xff;
      }
    }
    const name = `${f % 3 === 0 ? "sub/" : ""}file-${f}.bin`;
    mkdirSync(join(dir, "src", "sub"), { recursive: true });
    writeFileSync(join(dir, "src", name), data);
    out.set(name, data);
  }
  return out;
}

function make(): Benchmark[] {
  if (!has("zip") || !has("unzip")) {
    console.log("zip: skipped, `zip` and `unzip` are not installed (apt-get install -y zip unzip)");
    return [];
  }
  const dir = mkdtempSync(join(tmpdir(), "zip-bench-"));
  process.once("exit", () => rmSync(dir, { recursive: true, force: true }));
  const files = sources(dir);
  const archivePath = join(dir, "pack.zip");
  execFileSync("zip", ["-q", "-r", "-P", PASSWORD, archivePath, "."], { cwd: join(dir, "src") });
  const nodeFiles = new NodeFiles(join(dir, "port"));
  const zip = new ZipJs(nodeFiles);

  const viaPort = async () => {
    const archive = new Uint8Array(readFileSync(archivePath));
    await zip.extract(archive, { root: "temp", path: "out" }, PASSWORD);
  };
  let verified = false;
  const viaUnzip = () => {
    execFileSync("unzip", ["-q", "-o", "-P", PASSWORD, archivePath, "-d", join(dir, "unzip-out")]);
  };
  return [
    {
      name: "zip: password (ZipCrypto) extraction of 24 MiB to files, speed of the port against unzip -P",
      iterations: 3,
      subjectName: "unzip -P",
      baselineName: "port",
      subject: viaUnzip,
      baseline: async () => {
        await viaPort();
        if (verified) return;
        // A benchmark of a wrong result measures nothing (checked once, in a warm-up round).
        for (const [name, data] of files) {
          const got = await nodeFiles.readBytes("temp", `out/${name}`);
          if (Buffer.compare(got, data) !== 0) throw new Error(`zip: the port extracted "${name}" wrongly`);
        }
        verified = true;
      },
    },
  ];
}

export const benchmarks: Benchmark[] = make();
