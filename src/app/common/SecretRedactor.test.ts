/*
 * Checks the redactor from two sides: values masked because of the name they stand under, and
 * values masked because they were registered. Both sides build their cases as products of small
 * tables, so a new name, shape, spelling or place is tried with each entry of the other tables.
 * Registrations go into one process-wide store with no way to remove them, so they pile up through
 * the file. Those made at module level or in a describe body happen while tests are collected,
 * before the first test runs; those made inside a test affect only what runs after them.
 */
import { describe, expect, it } from "vitest";
import { SecretRedactor } from "./SecretRedactor";

const redact = (line: string) => SecretRedactor.redact(line);

/** A value with the characters the shapes end a value on elsewhere (@, ., -, +). */
const VALUE = "q8f3k2z@qq.com-1";
/**
 * A run of letters and digits inside `VALUE`. URL-encoding turns "@" into "%40" and JSON text adds
 * backslashes, but neither changes this run, so one check for it fits each shape that carries
 * `VALUE`.
 */
const SECRET_PART = "8f3k2z";

/** The key with its last letter written as a JSON "\uXXXX" escape. */
const uEscapedKey = (n: string) =>
  n.slice(0, -1) +
  `\\u${n
    .charCodeAt(n.length - 1)
    .toString(16)
    .padStart(4, "0")}`;

/** Each shape a line may carry a named value in, with its neighbours, which stay as they are. */
const SHAPES: [string, (name: string) => string, string[]][] = [
  ["a JSON entry", (n) => `{"a":1,"${n}":"${VALUE}","b":2}`, ['"a":1', '"b":2']],
  ["a JSON number", (n) => `body:{"${n}":13800138000,"b":2}`, ['"b":2']],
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
  [
    "a JSON entry with a unicode-escaped key",
    (n) => `{"a":1,"${uEscapedKey(n)}":"${VALUE}","b":2}`,
    ['"a":1', '"b":2'],
  ],
  [
    "a JSON text quoted as HTML entities",
    (n) => `<div data-x="{&quot;a&quot;:1,&quot;${n}&quot;:&quot;${VALUE}&quot;}">`,
    ["&quot;a&quot;:1", '<div data-x="'],
  ],
  ["a list under the name", (n) => `{"${n}":["${VALUE}","x2"],"b":2}`, ['"b":2']],
  ["a map under the name", (n) => `{"${n}":{"v":"${VALUE}","w":[1]},"b":2}`, ['"b":2']],
  ["a printed object with unquoted keys", (n) => `{a: 1, ${n}: '${VALUE}', b: 2}`, ["{a: 1, ", ", b: 2}"]],
  ["a single-quoted map", (n) => `{'a': 1, '${n}': '${VALUE}', 'b': 2}`, ["'a': 1", "'b': 2"]],
  ["a form body", (n) => `a=1&${n}=${encodeURIComponent(VALUE)}&b=2`, ["a=1&", "&b=2"]],
  ["a query string", (n) => `GET https://h/x?${n}=${VALUE}&b=2 200`, ["https://h/x?", "&b=2 200"]],
  ["a URL fragment", (n) => `open https://h/cb#${n}=${VALUE}&state=2`, ["https://h/cb#", "&state=2"]],
  [
    "a URL-encoded query string in another's value",
    (n) => `https://h/x?next=${encodeURIComponent(`/y?a=1&${n}=${VALUE}&b=2`)}`,
    ["next=%2Fy%3Fa%3D1%26", "%26b%3D2"],
  ],
  [
    "a URL-encoded entry right after '='",
    (n) => `GET /s?q=${encodeURIComponent(`${n}=${VALUE}`)}&b=2`,
    ["/s?q=", "&b=2"],
  ],
  [
    "a query string URL-encoded twice",
    (n) => `u=${encodeURIComponent(encodeURIComponent(`/y?${n}=${VALUE}&b=2`))}&c=3`,
    ["%2526b%253D2", "&c=3"],
  ],
  [
    "a URL-encoded JSON body",
    (n) => `body=${encodeURIComponent(JSON.stringify({ a: 1, [n]: VALUE, b: 2 }))}&c=3`,
    ["%22a%22%3A1", "%22b%22%3A2", "&c=3"],
  ],
  ["'name = value' with spaces", (n) => `set ${n} = ${VALUE} now`, ["set ", " now"]],
  ["'name : value' mid-line", (n) => `login ok, ${n} : ${VALUE}, next step`, ["login ok, ", ", next step"]],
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
  ["a header after other words", (n) => `headers:${n.toUpperCase()}: ${VALUE}\nAccept: */*`, ["headers:", "Accept"]],
  ["a header value of two words", (n) => `request failed, ${n}: Bearer ${VALUE}\n200`, ["request failed, ", "\n200"]],
  ["an XML element", (n) => `<req><${n}>${VALUE}</${n}><b>2</b></req>`, ["<req>", "<b>2</b></req>"]],
  ["an HTML attribute in double quotes", (n) => `<input ${n}="${VALUE}" type="text">`, ['type="text">']],
  ["an HTML attribute in single quotes", (n) => `<input ${n}='${VALUE}' type='text'>`, ["type='text'>"]],
  ["a form input's name and value", (n) => `<input name="${n}" value="${VALUE}" type="text">`, ['type="text">']],
  ["a form input's value before its name", (n) => `<input value="${VALUE}" name="${n}" type="text">`, ['type="text">']],
  [
    "an XML element with an attribute",
    (n) => `<r><${n} type="bearer">${VALUE}</${n}><b>2</b></r>`,
    ['type="bearer">', "<b>2</b></r>"],
  ],
  ["an XML element with a namespace", (n) => `<r><ns:${n}>${VALUE}</ns:${n}><b>2</b></r>`, ["<r><ns:", "<b>2</b></r>"]],
  ["a JSON value on the next line", (n) => `{"a":1,"${n}":\n  "${VALUE}",\n"b":2}`, ['"a":1', '"b":2']],
  [
    "HTML-quoted JSON whose value holds an escaped quote",
    (n) => `<div data-x="{&quot;a&quot;:1,&quot;${n}&quot;:&quot;a\\&quot;${VALUE}&quot;,&quot;b&quot;:2}">`,
    ["&quot;a&quot;:1", "&quot;b&quot;:2"],
  ],
];

/** How a name is written: as the code knows it, and in either letter case. */
const NAME_CASES: [string, (n: string) => string][] = [
  ["as it is", (n) => n],
  ["in lower case", (n) => n.toLowerCase()],
  ["in upper case", (n) => n.toUpperCase()],
];

/** The names whose value is a secret, each under every spelling the servers and the app use. */
const NAMES = [
  "token",
  "ticket",
  "access_token",
  "refresh_token",
  "accessToken",
  "X-Tn-Gw-Ticket",
  "tel_code",
  "ios_code",
  "plat_token",
  "permission_code",
  "authorizationCode",
  "identityToken",
  "identity_token",
  "authorization",
  "X-Tn-Authorization",
  "X-Tn-Uid",
  "open_id",
  "openId",
  "phone",
  "phone_verify_code",
  "phoneCode",
  "mobile",
  "tel",
  "contact",
  "X-Tn-Device-Id",
  "device_id",
  "deviceId",
  "android_id",
];

// `VALUE` must never be registered in this file. Here the name alone has to cause the masking, and
// a registered value would be masked even if the name were missed.
describe("every secret name in every shape", () => {
  it.each(
    NAMES.flatMap((name) =>
      NAME_CASES.flatMap(([spelled, spell]) =>
        SHAPES.map(([shape, line, kept]) => [name, spelled, shape, line(spell(name)), kept] as const),
      ),
    ),
  )("%s %s in %s: the value is masked, its neighbours kept", (_name, _spelled, _shape, line, kept) => {
    const out = redact(line);
    expect(out).not.toContain(SECRET_PART);
    // The JSON number shape carries these digits in place of `VALUE`, so the check above proves
    // nothing for it. The phone number registered further down ends in 5, not 0, so this one too
    // can be masked only through its name.
    expect(out).not.toContain("13800138000");
    // Without this, a redactor that simply dropped the value, or the whole line, could pass the
    // two checks above.
    expect(out).toContain(SecretRedactor.MASK);
    // Catches a mask that runs too far. In the form body, for example, the value must end at "&"
    // so that "&b=2" is still there.
    for (const k of kept) expect(out).toContain(k);
  });

  // The scanner compares a whole run of letters, digits, "_" and "-" with the names.
  // "my_device_id" is one such run and differs from "device_id", although it contains it.
  const LOOK_ALIKES = [
    "tokens_left",
    "telephone",
    "contact_type",
    "my_device_id",
    "X-Tn-Device-Idx",
    "phones",
    "ticket2",
  ];
  it.each(SHAPES)("names that only hold a secret name stay readable in %s", (_shape, line) => {
    // The whole line must come back unchanged, `VALUE` included, which holds only while neither
    // `VALUE` nor the number in the shapes is registered.
    for (const name of LOOK_ALIKES) expect(redact(line(name))).toBe(line(name));
  });

  // Exact results for the edges of a value. An empty value gives an empty span, so no mask
  // appears; null and undefined stay readable; a name with no ":" or "=" after it has no value. An
  // open quote or bracket masks to the end of the line, so '["abc",' becomes "[***", with the
  // inner quotes and the comma gone too.
  it.each([
    ["an HTML attribute", '<input phone="13912345678">', '<input phone="***">'],
    ["an attribute in single quotes", "<input phone='13912345678'>", "<input phone='***'>"],
    ["an empty value", '{"token":"","b":2}', '{"token":"","b":2}'],
    ["a value that says it is absent", '{"token":null,"open_id":undefined}', '{"token":null,"open_id":undefined}'],
    ["a name as a value", '{"network":"mobile","field":"phone"}', '{"network":"mobile","field":"phone"}'],
    ["a name in prose", "the token expired, sign in again", "the token expired, sign in again"],
    ["a quote left open", '{"token":"abc', '{"token":"***'],
    ["a list left open", '{"token":["abc",', '{"token":[***'],
  ])("the mask covers exactly the value: %s", (_case, line, expected) => {
    expect(redact(line)).toBe(expected);
  });
});

/** What the app registers where it learns it, one of each kind. */
const REGISTERED: [string, string][] = [
  ["a token", "tk-71f0c2a9e8d4"],
  ["an open id", "oid-4e9a1c7f"],
  ["a device id", "dev-3f2e1d0c-bb9a-4e1f"],
  ["a phone number", "13912345678"],
  ["an SMS code", "604213"],
  ["a contact typed with spaces and symbols", "微信 a.b+c@qq.com"],
  ["a contact of plain words", "call me at 5pm"],
  ["a gateway ticket", "gw/tk+Q9z=="],
  ["a WeChat code", "wx-code-5c8e2"],
  ["a QQ access token", "QQ0A1B2C3D4E"],
  ["an Apple authorisation code", 'c"apple\\7d1'],
];
// Runs when the module loads, since the tables below expect these values to be known already. The
// SMS code is the only one under 8 characters, so it alone is masked just where no letter or digit
// touches it.
for (const [, v] of REGISTERED) SecretRedactor.register(v);

/**
 * Encodes the UTF-8 bytes, plain letters and digits included, which encodeURIComponent would leave
 * alone: "6" becomes "%36". A character above ASCII gives several escapes, one for each byte.
 */
const pctAll = (s: string, lower: boolean) =>
  [...new TextEncoder().encode(s)]
    .map((b) => `%${b.toString(16).padStart(2, "0")}`)
    .map((x) => (lower ? x : x.toUpperCase()))
    .join("");
/**
 * An escape holds one UTF-16 unit, so a character made of two units is split into two escapes.
 * Only the hex digits are put in upper case, because "\U" would not be a JSON escape.
 */
const uAll = (s: string, lower: boolean) =>
  [...s]
    .flatMap((ch) => (ch.length === 2 ? [ch.charCodeAt(0), ch.charCodeAt(1)] : [ch.charCodeAt(0)]))
    .map((c) => `\\u${c.toString(16).padStart(4, "0")}`)
    .map((x) => (lower ? x : x.replace(/[a-f]/g, (h) => h.toUpperCase())))
    .join("");
/**
 * The slice drops the quotes JSON.stringify puts around the text. Applied twice it gives the
 * spelling of a JSON text held inside another: a quote becomes \" and then \\\".
 */
const jsonInner = (s: string) => JSON.stringify(s).slice(1, -1);
/**
 * One replace pass, so the "&" of an entity just written is not encoded again: "&" gives "&#38;"
 * and a double quote gives "&#34;".
 */
const entities = (s: string) => s.replace(/[&"'<>]/g, (c) => `&#${c.charCodeAt(0)};`);

/** Every spelling a registered value may take in a line. */
const SPELLINGS: [string, (v: string) => string][] = [
  ["as it is", (v) => v],
  ["URL-encoded", (v) => encodeURIComponent(v)],
  ["URL-encoded in lower case", (v) => encodeURIComponent(v).replace(/%[0-9A-F]{2}/g, (x) => x.toLowerCase())],
  ["URL-encoded with '+' for a space", (v) => encodeURIComponent(v).replaceAll("%20", "+")],
  ["every byte URL-encoded", (v) => pctAll(v, false)],
  ["every byte URL-encoded in lower case", (v) => pctAll(v, true)],
  ["URL-encoded twice", (v) => encodeURIComponent(encodeURIComponent(v))],
  ["JSON-escaped", (v) => jsonInner(v)],
  ["JSON-escaped two deep", (v) => jsonInner(jsonInner(v))],
  ["as \\uXXXX escapes", (v) => uAll(v, false)],
  ["as \\uxxxx escapes in lower case", (v) => uAll(v, true)],
  ["as ASCII-only JSON", (v) => jsonInner(v).replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16)}`)],
  ["as HTML entities", (v) => entities(v)],
];

/** Places that name no secret: only the registered value itself gives it away. */
const PLACES: [string, (v: string) => string][] = [
  ["prose", (v) => `user typed ${v} here`],
  ["a query string", (v) => `GET /s?q=${v}&page=2`],
  ["a reply's message", (v) => `{"msg":"bad input ${v}","ret":1}`],
  ["a line's very start and end", (v) => v],
];

// No place uses a secret name, so a mask here can come only from the registered value. Some
// spellings leave a plain value as it is ("604213" has nothing to escape in JSON), so some cases
// repeat the same line.
describe("every registered value in every spelling", () => {
  it.each(
    REGISTERED.flatMap(([kind, value]) =>
      SPELLINGS.flatMap(([spelled, spell]) =>
        PLACES.map(([place, line]) => [kind, spelled, place, spell(value), line(spell(value))] as const),
      ),
    ),
  )("%s %s, in %s, is masked", (_kind, _spelled, _place, spelling, line) => {
    const out = redact(line);
    // Looks for the value as spelled in this line, not as registered; the registered text may be
    // absent from an encoded line even when nothing was masked.
    expect(out).not.toContain(spelling);
    expect(out).toContain(SecretRedactor.MASK);
  });

  it("keeps the words around a masked value", () => {
    expect(redact("GET /s?q=13912345678&page=2")).toBe("GET /s?q=***&page=2");
    expect(redact('{"msg":"bad input 604213","ret":1}')).toBe('{"msg":"bad input ***","ret":1}');
  });

  // Whether a short value stands alone is judged on the decoded text. In "q%3D604213%26" the raw
  // neighbour is the letter "D", but it decodes to "=", so the code is masked. In "16042139"
  // digits touch it on both sides, so it stays, whether or not "%20" makes the line go through
  // decoding.
  it.each([
    ["a short value inside a longer number", "order 16042139 sent", "order 16042139 sent"],
    ["a short value inside a word", "id x604213y", "id x604213y"],
    ["a short value inside a longer number, in an encoded line", "order 16042139 sent%20", "order 16042139 sent%20"],
    ["a short value URL-encoded after '='", "q%3D604213%26", "q%3D***%26"],
    ["a short value in a JSON escape", "code\\u003d604213", "code\\u003d***"],
  ])("%s", (_case, line, expected) => {
    expect(redact(line)).toBe(expected);
  });

  // Covers what registration turns down: text under 4 characters once trimmed, which includes a
  // run of spaces, and null.
  it.each([
    ["a 3-character text is not registered", "ab1", "id ab1 stays", "id ab1 stays"],
    ["nor a text of spaces", "      ", "a      b", "a      b"],
    ["no value at all", null, "plain text", "plain text"],
    ["a registered value twice in one line", "sess-0123456789", "a=sess-0123456789 b=sess-0123456789;", "a=*** b=***;"],
  ])("%s", (_case, secret, line, expected) => {
    SecretRedactor.register(secret);
    expect(redact(line)).toBe(expected);
  });
});

// These cases exercise the fallback from one partly matched value to another. After "5566" the
// next "5" breaks the match, and reading must go on from that "5" to find "5566778899aa". The
// overlapping pair gives the spans 1 to 13 and 6 to 18, which must merge into one mask, not two.
describe("many registered values, read in one pass", () => {
  it.each([
    [
      "a value that starts inside a partial match of another",
      ["5566778899aa"],
      "id 55665566778899aa end",
      "id 5566*** end",
    ],
    [
      "a value that ends another",
      ["pre-sess-00112233", "sess-00112233"],
      "a sess-00112233 b xpre-sess-00112233",
      "a *** b x***",
    ],
    ["two values that overlap", ["aaaa-bbbb-cc", "bbbb-cc-dddd"], "[aaaa-bbbb-cc-dddd]", "[***]"],
    [
      "a short value at the end of a long one's partial match, inside a word",
      ["9z8y7x6w5v", "7x6w"],
      "9z8y7x6w q",
      "9z8y7x6w q",
    ],
    [
      "a short value at the end of a long one's partial match, standing alone",
      ["9z8y-7x6w5v", "7x6w"],
      "9z8y-7x6w-q",
      "9z8y-***-q",
    ],
    [
      "a value of characters above ASCII, URL-encoded",
      ["联系我微信"],
      `q=${encodeURIComponent("联系我微信")}&`,
      "q=***&",
    ],
  ])("%s", (_case, values, line, expected) => {
    // Values stay registered for later rows, so a new row should use text that no other row
    // expects to stay readable.
    for (const v of values) SecretRedactor.register(v);
    expect(redact(line)).toBe(expected);
  });

  it("finds a value registered after lines were read, and the first of thousands", () => {
    // This first read matters: it makes the matcher build its tables without the value. The
    // registration that follows must mark them stale, or the next read would miss it.
    expect(redact("late lt-55aa66bb77cc")).toBe("late lt-55aa66bb77cc");
    SecretRedactor.register("lt-55aa66bb77cc");
    expect(redact("late lt-55aa66bb77cc")).toBe("late ***");
    // Makes a different value for each number. The shortest, "bulk-0-0", has exactly 8 characters,
    // the least that is masked without having to stand alone.
    const bulk = (i: number) => `bulk-${i.toString(36)}-${(i * 7919).toString(16)}`;
    for (let i = 0; i < 4000; i++) SecretRedactor.register(bulk(i));
    expect(redact(`a ${bulk(0)} b ${bulk(3999)} c lt-55aa66bb77cc`)).toBe("a *** b *** c ***");
  });
});

describe("a registered phone number in other written forms", () => {
  // Eleven digits starting with 1 are also registered in groups of 3, 4 and 4, joined by a space,
  // a hyphen or a dot. The form body case needs no spelling of its own, because "+" is read as a
  // space.
  SecretRedactor.register("13800138005");
  it.each([
    ["in groups of 3, 4 and 4", "call 138 0013 8005 now", "call *** now"],
    ["with hyphens", "call 138-0013-8005.", "call ***."],
    ["with dots", "(138.0013.8005)", "(***)"],
    ["with the country code", "+86 138 0013 8005", "+86 ***"],
    ["with the country code run together", "+8613800138005", "+86***"],
    ["in a form body", "q=138+0013+8005&b=2", "q=***&b=2"],
    ["URL-encoded", "q=138%200013%208005&b=2", "q=***&b=2"],
  ])("%s", (_case, line, expected) => {
    // The country code is not part of the registered value and stays readable. In "+8613800138005"
    // the number is masked although digits touch it, because it is long enough not to need to
    // stand alone.
    expect(redact(line)).toBe(expected);
  });
});
