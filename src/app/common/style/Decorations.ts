/*
 * Supplies the fixed looks of dialog buttons and panels as frozen data objects. A getter passes a
 * key and a builder to `shared`, which builds the look once and returns the same object
 * afterwards, so looks can be compared by identity. Each look sets either a fill or a gradient,
 * not both, because `boxDecorationCss` ignores the fill when a gradient is present.
 */
import type { BoxDecorationData } from "./BoxDecorationData";

/**
 * Left colour, then right colour. The right end is the light theme's brand yellow.
 */
const YELLOW: readonly [number, number] = [0xffffda56, 0xfffaca2a];
const YELLOW_PRESSED: readonly [number, number] = [0xfffbc63c, 0xfff8bb1d];

/**
 * The key alone identifies a look: reusing one for a second getter would return whichever look was
 * built first.
 */
const made = new Map<string, BoxDecorationData>();

/** Created on first use, then the same object for the rest of the process. */
function shared(name: string, make: () => BoxDecorationData): BoxDecorationData {
  let d = made.get(name);
  if (!d) {
    // The freeze is shallow; the nested `border` and the gradient pairs are protected by their
    // readonly types alone.
    d = Object.freeze(make());
    made.set(name, d);
  }
  return d;
}

/**
 * The shared looks of dialog buttons and panels. Buttons come in normal/pressed pairs:
 * 1 is white with a grey border (its dark form serves both states), 2, 3 and 4 the yellow
 * gradient at radius 10, 15 and 23.
 */
export class Decorations {
  static get dialogBtn1NormalDecoration(): BoxDecorationData {
    return shared("1n", () => ({ color: 0xffffffff, borderRadius: 10, border: { width: 1, color: 0xffcccccc } }));
  }
  static get dialogBtn1PressDecoration(): BoxDecorationData {
    return shared("1p", () => ({ color: 0xfff4f4f4, borderRadius: 10, border: { width: 1, color: 0xffcccccc } }));
  }
  static get dialogBtn1NormalDarkDecoration(): BoxDecorationData {
    return shared("1d", () => ({ color: 0xff1b1b1b, borderRadius: 10, border: { width: 1, color: 0xff323232 } }));
  }
  static get dialogBtn2NormalDecoration(): BoxDecorationData {
    return shared("2n", () => ({ gradient: YELLOW, borderRadius: 10 }));
  }
  static get dialogBtn2PressDecoration(): BoxDecorationData {
    return shared("2p", () => ({ gradient: YELLOW_PRESSED, borderRadius: 10 }));
  }
  static get dialogBtn3NormalDecoration(): BoxDecorationData {
    return shared("3n", () => ({ gradient: YELLOW, borderRadius: 15 }));
  }
  static get dialogBtn3PressDecoration(): BoxDecorationData {
    return shared("3p", () => ({ gradient: YELLOW_PRESSED, borderRadius: 15 }));
  }
  static get dialogBtn4NormalDecoration(): BoxDecorationData {
    return shared("4n", () => ({ gradient: YELLOW, borderRadius: 23 }));
  }
  static get dialogBtn4PressDecoration(): BoxDecorationData {
    return shared("4p", () => ({ gradient: YELLOW_PRESSED, borderRadius: 23 }));
  }
  /**
   * A flat grey replaces the gradient, while radius 23 keeps the shape of the other button 4
   * states.
   */
  static get dialogBtn4DisableDecoration(): BoxDecorationData {
    return shared("4x", () => ({ color: 0xff999999, borderRadius: 23 }));
  }
  /**
   * Same fill and radius as the dark button 1, but without its border.
   */
  static get dialogDarkBg(): BoxDecorationData {
    return shared("darkBg", () => ({ color: 0xff1b1b1b, borderRadius: 10 }));
  }
  static get dialogWhiteBg(): BoxDecorationData {
    return shared("whiteBg", () => ({ color: 0xffffffff, borderRadius: 10 }));
  }
  static get dialogWhitePressBg(): BoxDecorationData {
    return shared("whitePressBg", () => ({ color: 0xff999999, borderRadius: 10 }));
  }
}
