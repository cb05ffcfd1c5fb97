/*
 * Holds an effect package's layout in integer design units and converts it to screen lengths on
 * demand. JSON is read into the unit fields, and the getters scale them through `SizeUtil`, so
 * `SizeUtil.initialize` has to run before they are used for the current screen. Writing back emits
 * the raw units, which keeps the stored layout independent of the screen.
 */
import { type JsonMap, readInt, readObj, readObjList, readStr } from "../../../app/bean/json";
import { SizeUtil } from "./SizeUtil";

/**
 * Null stays null, so a length the package left out is not mistaken for 0.
 */
const px = (v: number | null): number | null => (v === null ? null : SizeUtil.px(v));

/** Where the battery digits go inside the layout box (design units). */
export class ChargeBatteryNumber {
  /**
   * Units are kept and scaled at each read, so a later change of screen size shows in the getters
   * without a new parse. On a screen 360 wide, 100 units give 100 × 0.48 × 2 = 96.
   */
  constructor(
    readonly leftUnits: number | null = null,
    readonly topUnits: number | null = null,
    readonly imageWidthUnits: number | null = null,
    readonly imageHeightUnits: number | null = null,
  ) {}

  static parseJson(json: JsonMap): ChargeBatteryNumber {
    return new ChargeBatteryNumber(
      readInt(json, "left"),
      readInt(json, "top"),
      readInt(json, "image_width"),
      readInt(json, "image_height"),
    );
  }

  get left(): number | null {
    return px(this.leftUnits);
  }
  get top(): number | null {
    return px(this.topUnits);
  }
  get imageWidth(): number | null {
    return px(this.imageWidthUnits);
  }
  get imageHeight(): number | null {
    return px(this.imageHeightUnits);
  }

  toJson(): JsonMap {
    return {
      left: this.leftUnits,
      top: this.topUnits,
      image_width: this.imageWidthUnits,
      image_height: this.imageHeightUnits,
    };
  }
}

/** One extra picture of an effect package, stretched to its box. */
export class ChargeExtImage {
  /**
   * Position and size may each be null when the package omits them; a missing name becomes empty
   * text.
   */
  constructor(
    readonly leftUnits: number | null = null,
    readonly topUnits: number | null = null,
    readonly widthUnits: number | null = null,
    readonly heightUnits: number | null = null,
    readonly name = "",
  ) {}

  static parseJson(json: JsonMap): ChargeExtImage {
    return new ChargeExtImage(
      readInt(json, "left"),
      readInt(json, "top"),
      readInt(json, "width"),
      readInt(json, "height"),
      readStr(json, "name") ?? "",
    );
  }

  get left(): number | null {
    return px(this.leftUnits);
  }
  get top(): number | null {
    return px(this.topUnits);
  }
  get width(): number | null {
    return px(this.widthUnits);
  }
  get height(): number | null {
    return px(this.heightUnits);
  }

  toJson(): JsonMap {
    return {
      left: this.leftUnits,
      top: this.topUnits,
      width: this.widthUnits,
      height: this.heightUnits,
      name: this.name,
    };
  }
}

/**
 * The box of an effect package's digits and extra pictures. `new ChargingView()` is the
 * empty layout: no box and no digit placement, on which the display shows plain digits.
 */
export class ChargingView {
  constructor(
    readonly widthUnits: number | null = null,
    readonly heightUnits: number | null = null,
    readonly leftUnits: number | null = null,
    readonly topUnits: number | null = null,
    readonly batteryNumber: ChargeBatteryNumber | null = null,
    readonly extImageList: ChargeExtImage[] = [],
  ) {}

  static parseJson(json: JsonMap): ChargingView {
    // A layout without digit placement gets one whose fields are all null, so a parsed layout
    // differs from the empty `new ChargingView()`, where the placement itself is null.
    const number = readObj(json, "battery_number", ChargeBatteryNumber.parseJson) ?? new ChargeBatteryNumber();
    // Null entries are dropped here, so users of the list need no check for them.
    const ext = (readObjList(json, "ext_image_list", ChargeExtImage.parseJson) ?? []).filter(
      (e): e is ChargeExtImage => e !== null,
    );
    return new ChargingView(
      readInt(json, "width"),
      readInt(json, "height"),
      readInt(json, "left"),
      readInt(json, "top"),
      number,
      ext,
    );
  }

  get left(): number | null {
    return px(this.leftUnits);
  }
  get width(): number | null {
    return px(this.widthUnits);
  }
  get height(): number | null {
    return px(this.heightUnits);
  }
  /** Moved up when the screen is shorter than the design in proportion. */
  get top(): number | null {
    // On 360 × 640 the design scaled to the width is 779.52 high, so the overflow is (779.52 −
    // 640) / 2 = 69.76. A top of 100 units gives 96, less 69.76 × 0.788 = 54.98, which is 41.02.
    // On a screen taller than the design in proportion the overflow is negative and the box moves
    // down.
    return this.topUnits === null ? null : SizeUtil.px(this.topUnits) - SizeUtil.rpx(SizeUtil.screenHeightOverflow);
  }

  /**
   * Writes the unit fields and not the scaled getters; otherwise a layout read back would be
   * scaled twice.
   */
  toJson(): JsonMap {
    return {
      width: this.widthUnits,
      height: this.heightUnits,
      left: this.leftUnits,
      top: this.topUnits,
      battery_number: this.batteryNumber ? this.batteryNumber.toJson() : null,
      ext_image_list: this.extImageList.map((e) => e.toJson()),
    };
  }
}
