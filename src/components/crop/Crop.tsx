import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { HeldTouch, heldPointer } from "../HeldTouch";
import styles from "./Crop.module.css";
import { CropCalculator, type CropCorner, type CropRect } from "./CropCalculator";
import type { CropController } from "./CropController";
import { cropInWorker } from "./cropInWorker";
import { DotControl } from "./DotControl";
import { type CropPicture, decodeCropPicture } from "./decodeCropPicture";

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface CropProps {
  /** The picture file's bytes; read when the editor starts (give a new key for another picture). */
  imageBytes: Uint8Array;
  /** Gets the PNG bytes of every finished crop. */
  onCropDone: (png: Uint8Array) => void;
  /** Width / height of the rectangle; absent is free. */
  aspectRatio?: number | null;
  /** The rectangle to show first, in editor coordinates, as `onAreaChanged` reported it. */
  startArea?: CropRect | null;
  controller: CropController;
  onAreaChanged?: (rect: CropRect) => void;
  handleBuilder?: (size: number, corner: CropCorner) => ReactNode;
  padding?: EdgeInsets;
  /** Width the cut-out is scaled down to; 0 or less, or not smaller than the cut, keeps its size. */
  outputWidth?: number;
}

const NO_PADDING: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };
const CORNERS: readonly CropCorner[] = [0, 1, 2, 3];
const CORNER_NAMES = ["左上角", "右上角", "左下角", "右下角"];

type Drag = { kind: "frame" } | { kind: "corner"; corner: CropCorner };

/**
 * The crop editor: the picture, a dimmed mask with the rectangle left clear, the frame and
 * four corner handles. The cut, the scaling and the PNG encoding run on a worker.
 */
export function Crop({
  imageBytes,
  onCropDone,
  aspectRatio = null,
  startArea = null,
  controller,
  onAreaChanged,
  handleBuilder,
  padding = NO_PADDING,
  outputWidth = 0,
}: CropProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const [picture, setPicture] = useState<CropPicture | null>(null);
  const [failed, setFailed] = useState(false);
  const [rect, setRectState] = useState<CropRect | null>(null);
  const [calc, setCalc] = useState<CropCalculator | null>(null);
  const live = useRef({ rect, calc, picture, onCropDone, onAreaChanged, outputWidth });
  live.current = { rect, calc, picture, onCropDone, onAreaChanged, outputWidth };
  // Read once, when the editor starts.
  const start = useRef({ imageBytes, aspectRatio, startArea });

  const assign = (r: CropRect) => {
    live.current.rect = r;
    setRectState(r);
    live.current.onAreaChanged?.(r);
  };

  // Binding in render, not an effect: the controller must answer from the editor's first frame.
  const bound = useRef<CropController | null>(null);
  if (bound.current !== controller) {
    bound.current = controller;
    controller.delegate = {
      crop: async () => {
        const { rect: r, calc: c, picture: p, outputWidth: ow } = live.current;
        if (!r || !c || !p) throw new Error("the picture is not ready to crop");
        // The cut carries no rotation: the pixels the worker gets are already upright.
        QdLogUtil.d(`crop image orientation=${p.orientation ?? 0}`);
        const png = await cropInWorker(p.bitmap, c.pixelRect(r), ow);
        live.current.onCropDone(png);
      },
    };
  }

  useEffect(() => {
    let alive = true;
    decodeCropPicture(start.current.imageBytes).then(
      (p) => {
        if (alive) setPicture(p);
        else p.bitmap.close();
      },
      (e: unknown) => {
        QdLogUtil.e(`[Crop] the picture cannot be decoded: ${e instanceof Error ? e.message : String(e)}`);
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  useLayoutEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    const measure = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const W = size ? Math.max(0, size.w - padding.left - padding.right) : 0;
  const H = size ? Math.max(0, size.h - padding.top - padding.bottom) : 0;

  // Start, and again on every change of the editor's size.
  useEffect(() => {
    if (!picture || W <= 0 || H <= 0) return;
    const c = new CropCalculator(W, H, picture.width, picture.height, start.current.aspectRatio ?? null);
    live.current.calc = c;
    setCalc(c);
    const s = start.current.startArea;
    assign(s ? c.fitInside(s) : c.initialRect());
  }, [picture, W, H]);

  // The same picture that the geometry measures is drawn.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !picture || !calc) return;
    canvas.width = picture.width;
    canvas.height = picture.height;
    canvas.getContext("2d")?.drawImage(picture.bitmap, 0, 0);
  }, [picture, calc]);

  useEffect(() => () => picture?.bitmap.close(), [picture]);

  const drag = useRef<{ kind: Drag; x: number; y: number } | null>(null);
  // One finger moves the frame or a corner: another finger's press, moves and lift do nothing.
  const [finger] = useState(() => new HeldTouch());
  const onDown = (kind: Drag) => (e: ReactPointerEvent<HTMLElement>) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { kind, x: e.clientX, y: e.clientY };
  };
  const onMove = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    const { rect: r, calc: c } = live.current;
    if (!d || !r || !c) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (dx === 0 && dy === 0) return;
    d.x = e.clientX;
    d.y = e.clientY;
    assign(d.kind.kind === "frame" ? c.moveRect(r, dx, dy) : c.moveCorner(r, d.kind.corner, dx, dy));
  };
  const onUp = () => {
    drag.current = null;
  };
  const pointer = (kind: Drag) => heldPointer(finger, { onDown: onDown(kind), onMove, onUp });

  const I = calc?.imageRect;
  const corner = (c: CropCorner, r: CropRect) => ({
    x: c === 0 || c === 2 ? r.left : r.left + r.width,
    y: c === 0 || c === 1 ? r.top : r.top + r.height,
  });

  return (
    <div ref={rootRef} className={styles.root} data-testid="crop-editor">
      <div className={styles.area} style={{ left: padding.left, top: padding.top, width: W, height: H }}>
        {failed ? <div className={styles.failed}>图片无法打开</div> : null}
        {I ? (
          <canvas
            ref={canvasRef}
            className={styles.picture}
            style={{ left: I.left, top: I.top, width: I.width, height: I.height }}
            aria-label="待裁剪的图片"
            role="img"
          />
        ) : null}
      </div>
      {rect && calc ? (
        <>
          <svg
            className={styles.mask}
            style={{ left: padding.left, top: padding.top, width: W, height: H }}
            width={W}
            height={H}
            aria-hidden="true"
          >
            <path
              fillRule="evenodd"
              fill="rgb(0 0 0 / 39.2%)"
              d={`M0 0H${W}V${H}H0Z M${rect.left} ${rect.top}h${rect.width}v${rect.height}h${-rect.width}Z`}
            />
          </svg>
          <div
            className={styles.frame}
            data-testid="crop-frame"
            style={{
              left: rect.left + padding.left,
              top: rect.top + padding.top,
              width: rect.width,
              height: rect.height,
            }}
            {...pointer({ kind: "frame" })}
          />
          {CORNERS.map((c) => {
            const p = corner(c, rect);
            return (
              <div
                key={c}
                className={styles.handle}
                role="slider"
                aria-label={`裁剪框${CORNER_NAMES[c]}`}
                aria-valuenow={Math.round(c === 0 || c === 2 ? p.x : p.y)}
                tabIndex={-1}
                style={{ left: p.x - 24 + padding.left, top: p.y - 24 + padding.top }}
                {...pointer({ kind: "corner", corner: c })}
              >
                {handleBuilder ? handleBuilder(48, c) : <DotControl />}
              </div>
            );
          })}
        </>
      ) : null}
    </div>
  );
}
