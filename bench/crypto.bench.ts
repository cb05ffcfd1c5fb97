/*
 * Compares the port's HMAC-MD5 with Node's over one shared key and buffer, throwing at load,
 * before anything is timed, if their hex digests differ.
 */
import { createHmac } from "node:crypto";
import { WebCrypto } from "../src/platform/crypto/WebCrypto";
import type { Benchmark } from "./Benchmark";

/**
 * Filled from the index, so every run hashes the same bytes.
 */
const MiB = new Uint8Array(1024 * 1024).map((_, i) => (i * 131 + 17) & 0xff);
const key = "bench-key";
const web = new WebCrypto();

const viaPort = () => web.hmacMd5Hex(key, MiB);
const viaNode = () => createHmac("md5", key).update(MiB).digest("hex");

// A benchmark of a wrong result measures nothing.
if (viaPort() !== viaNode()) throw new Error("hmac-md5: the port's digest differs from node:crypto's");

export const benchmarks: Benchmark[] = [
  {
    name: "hmac-md5 1MiB",
    subject: viaPort,
    baseline: viaNode,
    baselineName: "node:crypto",
  },
];
