// The log redactor over hostile lines of 64 KiB, one of each shape a secret name or value
// takes (goal ≤ 50 ms each), and over 10,000 typical log lines (goal: no slower with 4,000
// values registered than with 7), each at 7, 1,000 and 4,000 registered values: a process
// registers every phone, code and token it learns and forgets none. The baseline reads the
// same text once (lower-casing it), the least any scan of it costs. A line left with a
// secret measures nothing: checked here.
import { SecretRedactor } from "../src/app/common/SecretRedactor";
import type { Benchmark } from "./Benchmark";

const TOKEN = "tk-9f8e7d6c5b4a39281706";
const OPEN_ID = "oid-5a4b3c2d1e0f";
const DEVICE_ID = "dev-3f2e1d0c-bb9a-4e1f-9c8d-7a6b5c4d3e2f";
const KEYS = ["sign-key-0011223344", "svc-key-5566778899", "ingest-key-aabbccdd", "report-key-eeff0011"];
const FIRST = [TOKEN, OPEN_ID, DEVICE_ID, ...KEYS];
for (const s of FIRST) SecretRedactor.register(s);

/** What a long process learns, one sign-in after another: phone numbers, SMS codes, tokens, tickets. */
function learnt(i: number): string {
  const n = String(i).padStart(8, "0");
  switch (i % 4) {
    case 0:
      return `139${n}`;
    case 1:
      return String(100000 + ((i * 7919) % 900000));
    case 2:
      return `tk-${(i * 2654435761).toString(16)}${n}`;
    default:
      return `gw/${n}+Q${i % 97}==`;
  }
}
let registered = FIRST.length;
/** Registers learnt values until `count` are registered (the first seven included); none is ever removed. */
function registerUpTo(count: number): void {
  for (; registered < count; registered++) SecretRedactor.register(learnt(registered));
}

const LENGTH = 65_536;
const fill = (unit: string, tail = "") => unit.repeat(Math.ceil((LENGTH - tail.length) / unit.length)) + tail;

/** Each hostile shape: a long run of what makes a pattern retry, with a secret name or value in it. */
const HOSTILE: [string, string][] = [
  ["backslashes before a quoted name", fill("\\", '"token\\":\\"x')],
  ["repeated multipart name lines", fill('Content-Disposition: form-data; name="token"\r\n')],
  ["repeated query names", fill("?token=&", "token=x")],
  ["repeated header names", fill("\ntoken:  ")],
  ["unclosed JSON values", fill('{"phone":"a')],
  ["nested arrays under a name", `{"token":${fill("[")}`],
  ["URL-encoded many times", fill("%25", "3Dtoken%253D")],
  ["HTML-quoted JSON", fill("&quot;token&quot;:&quot;")],
  ["unicode-escaped keys", fill('"to\\u006ben\\u0022:')],
  ["unquoted keys and spaced separators", fill("{phone : token = ")],
  ["XML elements left open", fill("<token><phone>")],
  ["a registered value's near misses", fill(`${DEVICE_ID.slice(0, -1)}%2`)],
  ["ampersands that open no entity", fill("&", "&quot;token&quot;:&quot;x")],
  ["percent signs without hex digits", fill("%", "%22token%22:%22x")],
  ["escaped backslashes before a quoted name", fill("\\\\", '\\"token\\":\\"x')],
  ["elements with attributes left open", fill("<token a=1 ")],
  ["elements with a namespace left open", fill("<ns:token <x:phone ")],
  ["quoted names before line breaks", fill('"token":\n')],
  ["form inputs named again and again", `<input ${fill('value name="token" ')}`],
  ["HTML-quoted values of escaped quotes", fill("&quot;token&quot;:&quot;\\&quot;")],
];

/** Lines as the app writes them: requests, replies, page and player lines, some with secrets. */
function typicalLines(): string[] {
  const out: string[] = [];
  for (let i = 0; out.length < 10_000; i++) {
    out.push(
      `[API] POST https://api.example.com/mobile/wallpaper/list?page=${i}&size=24 200 ${i % 97}ms`,
      `[API] body {"common":{"device_id":"${DEVICE_ID}","app_ver":"3.2.${i % 10}","channel":"huawei"},"page":${i},"category":"风景"}`,
      `[API] reply {"resp_common":{"ret":0,"msg":"ok"},"data":{"list":[{"id":${i},"title":"山水 ${i}","url":"https://img.example.com/a/${i}.jpg","likes":${i * 3}}],"total":${i + 20}}}`,
      `[HomePage] tab ${i % 5} shown, ${i % 24} cards in view`,
      `[Player] prepared https://cdn.example.com/v/${i}.mp4 in ${i % 300} ms`,
      `[Account] refresh user ${OPEN_ID} token=${TOKEN} done`,
      `[Download] wallpaper ${i} 45% of 2.4 MB`,
      `[Widget] asset pack "clock_${i % 40}" ready`,
    );
  }
  return out.slice(0, 10_000);
}
const TYPICAL = typicalLines();

for (const line of TYPICAL) {
  const out = SecretRedactor.redact(line);
  for (const s of [TOKEN, OPEN_ID, DEVICE_ID]) {
    if (out.includes(s)) throw new Error(`redactor bench: a typical line keeps a secret: ${out}`);
  }
}

const COUNTS = [FIRST.length, 1_000, 4_000];

export const benchmarks: Benchmark[] = COUNTS.flatMap((count): Benchmark[] => [
  ...HOSTILE.map(
    ([shape, line]): Benchmark => ({
      name: `redactor, ${count} values: a 64 KiB line of ${shape} (goal ≤ 50 ms)`,
      iterations: 1,
      subjectName: "redact",
      baselineName: "lower-case",
      subject: () => {
        registerUpTo(count);
        return SecretRedactor.redact(line);
      },
      baseline: () => line.toLowerCase(),
    }),
  ),
  {
    name: `redactor, ${count} values: 10,000 typical log lines (goal: at 4,000 values no slower than at 7)`,
    iterations: 3,
    subjectName: "redact",
    baselineName: "lower-case",
    subject: () => {
      registerUpTo(count);
      for (const line of TYPICAL) SecretRedactor.redact(line);
    },
    baseline: () => {
      for (const line of TYPICAL) line.toLowerCase();
    },
  },
]);
