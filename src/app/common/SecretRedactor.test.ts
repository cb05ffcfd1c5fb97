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
});
