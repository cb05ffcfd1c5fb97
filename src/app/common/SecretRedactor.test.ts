import { afterEach, describe, expect, it } from "vitest";
import { SecretRedactor } from "./SecretRedactor";

const MASKED_NAMES = [
  "open_id",
  "openId",
  "X-Tn-Uid",
  "ticket",
  "tel_code",
  "token",
  "phone",
  "phone_verify_code",
  "phoneCode",
  "mobile",
  "tel",
];
const spellings = (name: string) => [name, name.toLowerCase(), name.toUpperCase()];

describe("SecretRedactor", () => {
  const registered: string[] = [];
  const register = (s: string) => {
    registered.push(s);
    SecretRedactor.register(s);
  };
  afterEach(() => {
    for (const s of registered.splice(0)) SecretRedactor.unregister(s);
  });

  it.each(
    MASKED_NAMES.flatMap((name) =>
      spellings(name).flatMap((n) => [
        [`{"${n}":"v-8f3k2"}`, "v-8f3k2"],
        [`{"a":1, "${n}" : "v 8f3k2, \\"x\\"", "b":2}`, "v 8f3k2"],
        [`body:{"${n}":13800138000}`, "13800138000"],
      ]),
    ),
  )("an entry %s never shows its unregistered value", (line, value) => {
    const out = SecretRedactor.redact(line);
    expect(out).not.toContain(value);
    expect(out).toContain(SecretRedactor.MASK);
  });

  it.each([
    [
      "a registered value twice in one line",
      ["sess-0123456789"],
      "a=sess-0123456789 b=sess-0123456789;",
      "a=*** b=***;",
    ],
    [
      "two registered values, one inside a header",
      ["k-abcdef", "tk-999999"],
      "X: k-abcdef tk-999999 k-abcdef",
      "X: *** *** ***",
    ],
    ["the shortest registered length, 6", ["abc123"], "id abc123 and abc123", "id *** and ***"],
    ["a 5-character text is not registered", ["abc12"], "id abc12 stays", "id abc12 stays"],
    ["no value at all", ["", null, undefined], "plain text", "plain text"],
  ] as const)("%s", (_case, secrets, line, expected) => {
    for (const s of secrets) register(s as string);
    expect(SecretRedactor.redact(line)).toBe(expected);
  });

  it("leaves names that only contain a secret name, and other values, as they are", () => {
    const line = '{"telephone_count":3,"mobile_file_320":"a.jpg","network":"mobile","tokens_left":"5"}';
    expect(SecretRedactor.redact(line)).toBe(line);
  });

  it.each([
    ["URL-encoded", "a.b+c@qq.com", "q=a.b%2Bc%40qq.com&x=1", "q=***&x=1"],
    ["escaped inside a JSON text", 'ab"cd"ef', 'body:"{\\"x\\":\\"ab\\"cd\\"ef\\"}"', 'body:"{\\"x\\":\\"***\\"}"'],
  ])("a registered value is masked %s too", (_case, secret, line, expected) => {
    register(secret);
    expect(SecretRedactor.redact(line)).toBe(expected);
  });
});

/** The wire names of each secret the app sends: token, open id, phone, SMS codes, contact, device id. */
const SENT_NAMES = [
  "token",
  "open_id",
  "X-Tn-Uid",
  "phone",
  "phone_verify_code",
  "tel_code",
  "contact",
  "device_id",
  "X-Tn-Device-Id",
];
/** A value with the characters the shapes end a value on elsewhere (@, ., -). */
const VALUE = "q8f3k2z@qq.com-1";
const SECRET_PART = "8f3k2z";

/** Each shape a line may carry a named value in, with its neighbours, which stay as they are. */
const SHAPES: [string, (name: string) => string, string[]][] = [
  ["a JSON entry", (n) => `{"a":1,"${n}":"${VALUE}","b":2}`, ['"a":1', '"b":2']],
  [
    "a JSON body held as a string in another",
    (n) => JSON.stringify({ url: "/x", body: JSON.stringify({ a: 1, [n]: VALUE, b: 2 }) }),
    ['\\"a\\":1', '\\"b\\":2', '"url":"/x"'],
  ],
  [
    "a JSON body held two deep",
    (n) => JSON.stringify({ log: JSON.stringify({ body: JSON.stringify({ [n]: VALUE, b: 2 }) }) }),
    ['\\\\\\"b\\\\\\":2'],
  ],
  ["a form body", (n) => `a=1&${n}=${encodeURIComponent(VALUE)}&b=2`, ["a=1&", "&b=2"]],
  ["a query string", (n) => `GET https://h/x?${n}=${VALUE}&b=2 200`, ["https://h/x?", "&b=2 200"]],
  [
    "a URL-encoded query string in another's value",
    (n) => `https://h/x?next=${encodeURIComponent(`/y?a=1&${n}=${VALUE}&b=2`)}`,
    ["next=%2Fy%3Fa%3D1%26", "%26b%3D2"],
  ],
  [
    "a multipart field",
    (n) =>
      `--B\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${VALUE}\r\n--B\r\nContent-Disposition: form-data; name="b"\r\n\r\n2\r\n--B--`,
    ['name="b"\r\n\r\n2\r\n'],
  ],
  [
    "a multipart field with its own headers, as JSON text",
    (n) =>
      JSON.stringify(
        `--B\r\nContent-Disposition: form-data; name="${n}"\r\nContent-Type: text/plain\r\n\r\n${VALUE}\r\n--B--`,
      ),
    ["Content-Type: text/plain", "--B--"],
  ],
  ["a header line", (n) => `POST /x HTTP/1.1\r\nHost: h\r\n${n}: ${VALUE}\r\nAccept: */*`, ["Host: h", "Accept: */*"]],
  ["a header line in lower case", (n) => `Host: h\n${n.toLowerCase()}:${VALUE}\nAccept: */*`, ["Accept: */*"]],
  ["a header line in upper case", (n) => `${n.toUpperCase()}: ${VALUE}\nAccept: */*`, ["Accept: */*"]],
  ["a single-quoted map", (n) => `{'a': 1, '${n}': '${VALUE}', 'b': 2}`, ["'a': 1", "'b': 2"]],
];

describe("every secret name in every shape", () => {
  it.each(SENT_NAMES.flatMap((name) => SHAPES.map(([shape, line, kept]) => [name, shape, line(name), kept] as const)))(
    "%s in %s: the value is masked, its neighbours kept",
    (_name, _shape, line, kept) => {
      const out = SecretRedactor.redact(line);
      expect(out).not.toContain(SECRET_PART);
      expect(out).toContain(SecretRedactor.MASK);
      for (const k of kept) expect(out).toContain(k);
    },
  );

  it.each(SHAPES)("a name that only holds a secret name stays in %s", (_shape, line) => {
    for (const name of ["tokens_left", "telephone", "contact_type", "my_device_id", "X-Tn-Device-Idx"]) {
      expect(SecretRedactor.redact(line(name))).toBe(line(name));
    }
  });
});
