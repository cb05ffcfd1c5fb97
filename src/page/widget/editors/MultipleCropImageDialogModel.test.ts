import { describe, expect, it } from "vitest";
import type { CropRect } from "../../../components/crop/CropCalculator";
import { CropImagePageModel } from "./MultipleCropImageDialogModel";

const rect = (left: number): CropRect => ({ left, top: 0, width: 100, height: 50 });

/** The page over `n` pictures whose crop views answer when the test says so; every crop is logged. */
function page(n: number) {
  const reported: Uint8Array[][] = [];
  let finished = 0;
  const model = new CropImagePageModel(
    n,
    (r) => reported.push(r),
    () => finished++,
  );
  const crops: number[] = [];
  const pending: (() => void)[] = [];
  const bind = (i: number) => {
    model.controller(i).delegate = {
      crop: () => {
        crops.push(i);
        return new Promise<void>((resolve) =>
          pending.push(() => {
            model.onCropFinish(Uint8Array.of(i));
            resolve();
          }),
        );
      },
    };
  };
  for (let i = 0; i < n; i++) bind(i);
  const answer = async () => {
    pending.shift()?.();
    await Promise.resolve();
  };
  return { model, reported, crops, answer, finished: () => finished };
}

describe("the crop page's steps", () => {
  it("a second next while a crop runs is ignored; back and forth crops only what moved", async () => {
    const { model, crops, answer, reported, finished } = page(2);
    model.onMove(rect(1), 0);
    model.handleNextBtnClick();
    model.handleNextBtnClick();
    expect([model.cropping, crops]).toEqual([true, [0]]);
    await answer();
    expect([model.index, model.title, model.cropping]).toEqual([1, "裁剪图片 (2 / 2)", false]);

    // Previous crops picture 2 (its rectangle was reported), and picture 1 starts from its cropped rectangle.
    model.onMove(rect(2), 1);
    model.handlePreviousBtnClick();
    await answer();
    expect([model.index, crops]).toEqual([0, [0, 1]]);
    expect(model.croppedRects.get(0)).toEqual(rect(1));
    // Untouched: next moves without a new crop, and 完成 reports both in order.
    model.handleNextBtnClick();
    expect([model.index, crops]).toEqual([1, [0, 1]]);
    model.handleNextBtnClick();
    expect(reported.map((r) => [...r.map((b) => b[0])])).toEqual([[0, 1]]);
    expect(finished()).toBe(1);
  });

  it("a picture that never drew is passed without a result; a failed crop lets the user try again", async () => {
    const { model, crops, reported } = page(2);
    // Picture 1 never reported a rectangle: next moves on at once.
    model.handleNextBtnClick();
    expect([model.index, crops]).toEqual([1, []]);
    model.controller(1).delegate = { crop: () => Promise.reject(new Error("worker gone")) };
    model.onMove(rect(3), 1);
    model.handleNextBtnClick();
    await expect.poll(() => model.cropping).toBe(false);
    expect(model.index).toBe(1);
    expect(model.notModified(1)).toBe(false);
    expect(reported).toEqual([]);
    // The first of several has no previous.
    const one = page(3);
    one.model.handlePreviousBtnClick();
    expect([one.model.index, one.crops]).toEqual([0, []]);
  });
});
