/** A growing little-endian byte buffer. */
export class WriteBuffer {
  /**
   * The array's size is the capacity; only the first `length` bytes belong to the message.
   */
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  length = 0;

  /**
   * Must run before each write. Capacity at least doubles, or jumps to what is needed: with 10
   * bytes used of 64, room for 200 more allocates max(128, 210) = 210.
   */
  private room(n: number): void {
    if (this.length + n <= this.bytes.length) return;
    const next = new Uint8Array(Math.max(this.bytes.length * 2, this.length + n));
    next.set(this.bytes);
    this.bytes = next;
    // The view is tied to one underlying buffer, so it has to be replaced along with the array, or
    // later numbers would land in the old one.
    this.view = new DataView(next.buffer);
  }

  putUint8(v: number): void {
    this.room(1);
    this.bytes[this.length++] = v;
  }

  putUint16(v: number): void {
    this.room(2);
    this.view.setUint16(this.length, v, true);
    this.length += 2;
  }

  putUint32(v: number): void {
    this.room(4);
    this.view.setUint32(this.length, v, true);
    this.length += 4;
  }

  putInt32(v: number): void {
    this.room(4);
    this.view.setInt32(this.length, v, true);
    this.length += 4;
  }

  putInt64(v: number): void {
    this.room(8);
    // BigInt throws on a fraction; `writeValue` passes safe integers only.
    this.view.setBigInt64(this.length, BigInt(v), true);
    this.length += 8;
  }

  putFloat64(v: number): void {
    // Padding counts from the start of the message and follows the type byte. A lone double has
    // its type at 0, zeros at 1 to 7 and its value at 8 to 15.
    this.align(8);
    this.room(8);
    this.view.setFloat64(this.length, v, true);
    this.length += 8;
  }

  putBytes(b: Uint8Array): void {
    this.room(b.length);
    this.bytes.set(b, this.length);
    this.length += b.length;
  }

  align(n: number): void {
    while (this.length % n !== 0) this.putUint8(0);
  }

  done(): Uint8Array {
    // A copy cut to the used length, so spare capacity is not sent and later writes cannot change
    // it.
    return this.bytes.slice(0, this.length);
  }
}

/**
 * A cursor over one message. Each getter checks that enough bytes remain before it moves on, so a
 * truncated message throws instead of giving a partial value.
 */
export class ReadBuffer {
  private at = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    // The array may be a window into a larger buffer; without its offset the view would read from
    // that buffer's start.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get hasRemaining(): boolean {
    return this.at < this.bytes.length;
  }

  private need(n: number): void {
    if (this.at + n > this.bytes.length) throw new RangeError("message corrupted: read past its end");
  }

  getUint8(): number {
    this.need(1);
    return this.bytes[this.at++];
  }

  getUint16(): number {
    this.need(2);
    const v = this.view.getUint16(this.at, true);
    this.at += 2;
    return v;
  }

  getUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.at, true);
    this.at += 4;
    return v;
  }

  getInt32(): number {
    this.need(4);
    const v = this.view.getInt32(this.at, true);
    this.at += 4;
    return v;
  }

  getInt64(): number {
    this.need(8);
    const v = this.view.getBigInt64(this.at, true);
    this.at += 8;
    // Beyond this range a number cannot hold each integer exactly, so the message is refused
    // rather than rounded.
    if (v > BigInt(Number.MAX_SAFE_INTEGER) || v < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new RangeError("message holds an integer beyond the safe range");
    }
    return Number(v);
  }

  getFloat64(): number {
    // Skips the padding that `putFloat64` wrote; both sides count from the message's first byte.
    while (this.at % 8 !== 0) this.getUint8();
    this.need(8);
    const v = this.view.getFloat64(this.at, true);
    this.at += 8;
    return v;
  }

  getBytes(n: number): Uint8Array {
    this.need(n);
    const b = this.bytes.slice(this.at, this.at + n);
    this.at += n;
    return b;
  }
}

/**
 * The byte that precedes each value. Both ends of the channel must agree on these numbers; one not
 * listed, such as 5, makes `readValueOfType` throw.
 */
const T = { null: 0, true: 1, false: 2, int32: 3, int64: 4, float64: 6, string: 7, uint8List: 8, list: 12, map: 13 };

/**
 * The toolkit's standard message codec: null, truth values, integers (32 or 64 bit),
 * doubles, texts, byte lists, lists and maps. Subclasses add types from 128 up by
 * overriding `writeValue` and `readValueOfType`.
 */
export class StandardMessageCodec {
  encodeMessage(message: unknown): Uint8Array | null {
    // A null message becomes no bytes at all, whereas a null inside a list or map takes one type
    // byte.
    if (message === null || message === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, message);
    return buffer.done();
  }

  decodeMessage(bytes: Uint8Array | null): unknown {
    if (bytes === null || bytes.length === 0) return null;
    const buffer = new ReadBuffer(bytes);
    const value = this.readValue(buffer);
    if (buffer.hasRemaining) throw new RangeError("message corrupted: bytes after its value");
    return value;
  }

  /**
   * Nested values come back through `this.writeValue`, so a subclass's own types also work inside
   * lists and maps. An override must catch those types first, because class instances not handled
   * here end in the TypeError.
   */
  writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) buffer.putUint8(T.null);
    else if (value === true) buffer.putUint8(T.true);
    else if (value === false) buffer.putUint8(T.false);
    else if (typeof value === "number") {
      // The smallest fitting form is chosen: 5 goes as int32, 2147483648 as int64, 1.5 as float64.
      // 3.0 is the same number as 3 and goes as an integer, while an integer beyond the safe range
      // goes as a double.
      if (Number.isInteger(value) && value >= -0x80000000 && value <= 0x7fffffff) {
        buffer.putUint8(T.int32);
        buffer.putInt32(value);
      } else if (Number.isSafeInteger(value)) {
        buffer.putUint8(T.int64);
        buffer.putInt64(value);
      } else {
        buffer.putUint8(T.float64);
        buffer.putFloat64(value);
      }
    } else if (typeof value === "string") {
      buffer.putUint8(T.string);
      const b = new TextEncoder().encode(value);
      // The size counts UTF-8 bytes, not characters: "é" has length 1 but is written with size 2.
      this.writeSize(buffer, b.length);
      buffer.putBytes(b);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(T.uint8List);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (Array.isArray(value)) {
      buffer.putUint8(T.list);
      this.writeSize(buffer, value.length);
      for (const v of value) this.writeValue(buffer, v);
    } else if (
      value instanceof Map ||
      (typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype)
    ) {
      const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
      buffer.putUint8(T.map);
      this.writeSize(buffer, entries.length);
      for (const [k, v] of entries) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
    } else {
      throw new TypeError(`the message codec cannot write ${String(value)}`);
    }
  }

  readValue(buffer: ReadBuffer): unknown {
    // The type byte is consumed here, so an override of `readValueOfType` starts at the value's
    // content.
    return this.readValueOfType(buffer.getUint8(), buffer);
  }

  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case T.null:
        return null;
      case T.true:
        return true;
      case T.false:
        return false;
      case T.int32:
        return buffer.getInt32();
      case T.int64:
        return buffer.getInt64();
      case T.float64:
        return buffer.getFloat64();
      case T.string:
        return new TextDecoder().decode(buffer.getBytes(this.readSize(buffer)));
      case T.uint8List:
        return buffer.getBytes(this.readSize(buffer));
      case T.list: {
        const n = this.readSize(buffer);
        const out: unknown[] = [];
        for (let i = 0; i < n; i++) out.push(this.readValue(buffer));
        return out;
      }
      case T.map: {
        const n = this.readSize(buffer);
        const out: Record<string, unknown> = {};
        for (let i = 0; i < n; i++) {
          const k = this.readValue(buffer);
          // Keys become texts: a Map written with key 1 returns as a plain object with key "1".
          // For a repeated key the last value stays.
          out[String(k)] = this.readValue(buffer);
        }
        return out;
      }
      default:
        throw new RangeError(`message corrupted: unknown type ${type}`);
    }
  }

  writeSize(buffer: WriteBuffer, n: number): void {
    // 254 and 255 announce a longer form, so a single byte holds sizes up to 253 only. 300 is
    // written as 254, 44, 1, and 70000 as 255, 112, 17, 1, 0.
    if (n < 254) buffer.putUint8(n);
    else if (n <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(n);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(n);
    }
  }

  readSize(buffer: ReadBuffer): number {
    const b = buffer.getUint8();
    if (b < 254) return b;
    // Only 254 and 255 get this far, so anything but 254 means four bytes follow.
    return b === 254 ? buffer.getUint16() : buffer.getUint32();
  }
}
