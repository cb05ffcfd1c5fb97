// `npm run devserver`: every service on loopback from DEV_PORT_BASE (default 4410) until interrupted.
import { DEFAULT_DEV_PORT_BASE, DEV_SERVICES } from "../config/ports";
import { startDevServer } from "./server";

function baseFromEnv(): number {
  const raw = process.env.DEV_PORT_BASE;
  if (raw === undefined || raw === "") return DEFAULT_DEV_PORT_BASE;
  // Plain digits only: "0x10" or "1e3", which Number would accept, become NaN here.
  const n = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  // The negated form catches NaN too, since every comparison with NaN is false. Zero is refused as
  // well, so free-port mode cannot be chosen through the environment.
  if (!(n >= 1 && n + DEV_SERVICES.length - 1 <= 65535)) {
    throw new Error(`DEV_PORT_BASE=${raw} is not a port that leaves room for ${DEV_SERVICES.length} services`);
  }
  return n;
}

async function main(): Promise<void> {
  const server = await startDevServer({ base: baseFromEnv() });
  for (const s of DEV_SERVICES) console.log(`${s.padEnd(8)} ${server.origins[s]}`);
  console.log("devserver running; Ctrl-C stops it");
  let stopping = false;
  const stop = (signal: string) => {
    // Later signals are ignored while the first close runs, so close is called once and its
    // outcome alone sets the exit code.
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: closing`);
    server.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", () => stop("SIGINT"));
  process.on("SIGTERM", () => stop("SIGTERM"));
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
