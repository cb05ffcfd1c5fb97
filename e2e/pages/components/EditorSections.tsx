/*
 * Draws the gallery's interactive sections: image cropping, colour picking, date and time wheels,
 * a lucky wheel, sliding rows and dialog sheets. Each demo keeps its own React state, and what a
 * component reports goes back into it to change the caption, preview or rows on the page. The crop
 * pictures are drawn in the browser first, and that section stays empty until both are ready.
 * Controllers and the two time dialogs are built once per mounted demo, while the theme comes in
 * from the caller. The sheets depend on the dialog host scope wrapped around them.
 */
import { type ReactNode, useEffect, useState } from "react";
import type { AppTheme } from "../../../src/app/common/style/AppTheme";
import { cssColor } from "../../../src/app/common/style/cssColor";
import { ThemeUtils } from "../../../src/app/common/style/ThemeUtils";
import { ColorPickerDialog } from "../../../src/components/color_picker";
import { Crop, CropController } from "../../../src/components/crop";
import { useDialogHost } from "../../../src/components/dialog/DialogHostContext";
import { DialogHostScope } from "../../../src/components/dialog/DialogHostScope";
import { LuckyWheel } from "../../../src/components/lucky_wheel";
import { QdCupertinoDatePicker, TimePickDialog } from "../../../src/components/pickers";
import { SlideButton, SlideGroupController } from "../../../src/components/slide_button";
import { Emitter } from "../../../src/platform/Emitter";
import { ColorPicker } from "../../../src/plugins/qd_color_picker";
import styles from "./Gallery.module.css";

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/** A drawn test picture: a gradient with a grid and a mark in its top-left corner. */
async function testPicture(type: "image/png" | "image/jpeg", w: number, h: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext("2d")!;
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, "#4a7bd8");
  g.addColorStop(1, "#f49800");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  ctx.strokeStyle = "rgb(255 255 255 / 40%)";
  // For a 600 by 400 picture this draws 12 columns, at x = 0 to 550, and the next loop 8 rows, at
  // y = 0 to 350.
  for (let x = 0; x < w; x += 50) ctx.strokeRect(x, 0, 50, h);
  for (let y = 0; y < h; y += 50) ctx.strokeRect(0, y, w, 50);
  ctx.fillStyle = "#fff";
  // The square sits off-centre, so a turned picture can be told from an upright one: after a
  // quarter turn clockwise it lies in the top-right corner.
  ctx.fillRect(20, 20, 60, 60);
  // `quality` counts only for the JPEG; PNG is lossless and ignores it.
  const blob = await canvas.convertToBlob({ type, quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The JPEG with an EXIF block saying "turn 90° clockwise to show" put right after its start. */
function withOrientation6(jpeg: Uint8Array): Uint8Array {
  const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // The segment length counts its own two bytes but not the marker before it: 6 + 26 bytes of body
  // give 34, written high byte first as 0 and 34.
  const len = body.length + 2;
  // `subarray(2)` drops the JPEG's own start marker, since the new array already begins with one.
  // The pixels are untouched: a 600×400 file stays stored that way, and only a reader that honours
  // the tag shows it as 400×600.
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe1, len >> 8, len & 0xff, ...body, ...jpeg.subarray(2)]);
}

function CropDemo({
  name,
  bytes,
  ratio,
  outputWidth,
}: {
  name: string;
  bytes: Uint8Array;
  ratio: number | null;
  outputWidth: number;
}) {
  // The initialiser form keeps one controller across renders, so the button below and `Crop` share
  // the same object.
  const [controller] = useState(() => new CropController());
  const [result, setResult] = useState<{ url: string; w: number; h: number } | null>(null);
  const [error, setError] = useState("");
  // The PNG bytes are loaded back through an image to learn their real pixel size. The preview and
  // its size caption appear only once that load succeeds, and a later crop replaces them.
  const onDone = (png: Uint8Array) => {
    const url = URL.createObjectURL(new Blob([png as BlobPart], { type: "image/png" }));
    const img = new Image();
    img.onload = () => setResult({ url, w: img.naturalWidth, h: img.naturalHeight });
    img.src = url;
  };
  return (
    <div className={styles.stack} data-testid={`crop-${name}`}>
      <div style={{ width: 350, height: 260 }}>
        <Crop
          imageBytes={bytes}
          onCropDone={onDone}
          aspectRatio={ratio}
          controller={controller}
          padding={{ left: 20, top: 0, right: 20, bottom: 0 }}
          outputWidth={outputWidth}
        />
      </div>
      <div className={styles.row}>
        <button
          type="button"
          onClick={() => controller.crop().catch((e: unknown) => setError(String(e)))}
          style={{ padding: "6px 18px", borderRadius: 14, border: "none", background: "#faca2a", color: "#333" }}
        >
          裁剪
        </button>
        {result ? (
          <>
            <img src={result.url} alt="裁剪结果" style={{ maxWidth: 80, maxHeight: 80 }} />
            <span className={styles.caption} data-testid={`crop-${name}-size`}>
              {result.w}×{result.h}
            </span>
          </>
        ) : null}
        {error ? <span className={styles.caption}>{error}</span> : null}
      </div>
    </div>
  );
}

function Crops() {
  const [pictures, setPictures] = useState<{ png: Uint8Array; exif: Uint8Array } | null>(null);
  useEffect(() => {
    // Set to false on unmount, so pictures that finish later are dropped. Under StrictMode in
    // development the effect runs twice, and the first run's result is discarded this way.
    let alive = true;
    Promise.all([testPicture("image/png", 600, 400), testPicture("image/jpeg", 600, 400)]).then(([png, jpeg]) => {
      // Only the JPEG is tagged. Shown upright it is 400×600, which is exactly the 2/3 ratio the
      // `exif` demo asks for.
      if (alive) setPictures({ png, exif: withOrientation6(jpeg) });
    });
    return () => {
      alive = false;
    };
  }, []);
  if (!pictures) return null;
  return (
    <>
      <CropDemo name="free" bytes={pictures.png} ratio={null} outputWidth={200} />
      <CropDemo name="exif" bytes={pictures.exif} ratio={2 / 3} outputWidth={0} />
    </>
  );
}

function Colors({ theme }: { theme: AppTheme }) {
  // Kept as one number; the caption prints it in base 16, so the start value reads `#ff3a7bd5`,
  // leading `ff` included.
  const [color, setColor] = useState(0xff3a7bd5);
  const [recent, setRecent] = useState<number[]>([0xffff0000, 0xff00aa55]);
  return (
    <div className={styles.stack}>
      <ColorPicker
        initialColor={color}
        onColorPicked={setColor}
        pickerWidth={350}
        areaHeightRatio={246 / 335}
        areaRadius={8}
        recentColors={recent}
        onRecentColorsChanged={setRecent}
      />
      <span
        className={styles.caption}
        style={{ color: cssColor(ThemeUtils.getTextColor(theme)) }}
        data-testid="picked-color"
      >
        #{color.toString(16)}
      </span>
    </div>
  );
}

/**
 * Pads to two digits: 4 becomes `04` and 12 stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, "0");

function Pickers({ theme }: { theme: AppTheme }) {
  const dark = ThemeUtils.isDark(theme);
  // Matches the first picker's `initialValue`, so the caption is right before anything is picked.
  // Months count from 0 in `Date`, hence 3 for April there and the `+ 1` when formatting.
  const [date, setDate] = useState("2023-04-10");
  const [time, setTime] = useState("23:59:59");
  const numberColor = dark ? 0xff999999 : 0x8a000000;
  const unitColor = dark ? 0xff999999 : 0xff333333;
  return (
    <div className={styles.stack}>
      <div style={{ height: 90 }}>
        <QdCupertinoDatePicker
          initialValue={new Date(2023, 3, 10)}
          pickerMode="dateAndTime"
          numberColor={numberColor}
          unitColor={unitColor}
          onPicked={(d) => setDate(`${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`)}
        />
      </div>
      <span className={styles.caption} data-testid="picked-date">
        已选日期 {date}
      </span>
      <div style={{ height: 90 }}>
        <QdCupertinoDatePicker
          initialValue={new Date(2024, 0, 1, 23, 59, 59)}
          pickerMode="time"
          numberColor={numberColor}
          unitColor={unitColor}
          onPicked={(d) => setTime(`${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`)}
        />
      </div>
      <span className={styles.caption} data-testid="picked-time">
        已选时间 {time}
      </span>
    </div>
  );
}

/**
 * The SVG must be percent-encoded: an unescaped `#` in a fill such as `#f6b73c` would start the
 * URL's fragment and cut the image off there.
 */
const svgUrl = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
const WHEEL_BG = svgUrl(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 340 340"><circle cx="170" cy="170" r="168" fill="#f6b73c"/><circle cx="170" cy="170" r="150" fill="#e0892a"/></svg>`,
);
const WHEEL_POINTER = svgUrl(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 139 139"><path d="M69.5 12 86 52H53z" fill="#e5412d"/><circle cx="69.5" cy="69.5" r="30" fill="#e5412d"/><text x="69.5" y="77" font-size="20" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">GO</text></svg>`,
);

function Wheel() {
  const [controller] = useState(() => new Emitter<number>());
  const [result, setResult] = useState("点击 GO 开始");
  return (
    <div className={styles.stack}>
      <LuckyWheel
        width={340}
        height={340}
        bgImage={WHEEL_BG}
        pointerImage={WHEEL_POINTER}
        labels={["火锅", "烧烤", "面条"]}
        selectController={controller}
        onAnimationStart={() => setResult("转动中…")}
        onAnimationEnd={(i, label) => setResult(`结果：${label}（${i}）`)}
      />
      <span className={styles.caption} data-testid="wheel-result">
        {result}
      </span>
    </div>
  );
}

function Rows({ theme }: { theme: AppTheme }) {
  // Both rows share this one controller, which is what ties them into a group.
  const [group] = useState(() => new SlideGroupController());
  // Holds names, not positions. The names also serve as React keys, so deleting the first row
  // leaves the second row's component mounted with its state.
  const [deleted, setDeleted] = useState<string[]>([]);
  const text = cssColor(ThemeUtils.getTextColor(theme));
  const bg = cssColor(ThemeUtils.getBackgroundColor(theme));
  return (
    <div className={styles.stack} style={{ gap: 0 }}>
      {["我的小组件一", "我的小组件二"]
        .filter((n) => !deleted.includes(n))
        .map((name) => (
          <SlideButton
            key={name}
            buttonWidth={110}
            slideGroupController={group}
            buttons={[
              <button
                key="delete"
                type="button"
                onClick={() => setDeleted((d) => [...d, name])}
                style={{ flex: 1, border: "none", background: "#e5412d", color: "#fff", fontSize: 15 }}
              >
                删除
              </button>,
            ]}
          >
            <div
              data-testid={`slide-row-${name}`}
              style={{
                height: 56,
                display: "flex",
                alignItems: "center",
                padding: "0 16px",
                background: bg,
                color: text,
                borderBottom: "1px solid rgb(128 128 128 / 20%)",
              }}
            >
              {name}
            </div>
          </SlideButton>
        ))}
    </div>
  );
}

function SheetButtons() {
  // The hook finds the host through context, so this component has to sit below the
  // `DialogHostScope` placed in `EditorSections`.
  const host = useDialogHost();
  const [picked, setPicked] = useState("");
  const button = { padding: "6px 14px", borderRadius: 14, border: "none", background: "#faca2a", color: "#333" };
  // Built once and shown again on each click. `onConfirm` is the closure from the first render,
  // which keeps working because React never changes `setPicked`.
  const [dateSheet] = useState(
    () =>
      new TimePickDialog({
        title: "目标日期",
        initialValue: new Date(2024, 1, 29, 8, 30, 0),
        pickerMode: "dateAndTime",
        // The start value, 29 February 2024 at 8:30, would come out as `2024-02-29 08:30`; seconds
        // are left out.
        onConfirm: (d) =>
          setPicked(
            `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`,
          ),
      }),
  );
  const [timeSheet] = useState(
    () =>
      new TimePickDialog({
        title: "目标时间",
        initialValue: new Date(2024, 1, 29, 8, 30, 0),
        pickerMode: "time",
        onConfirm: (d) =>
          setPicked(
            `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`,
          ),
      }),
  );
  // Unlike the two time sheets, the colour dialog is created anew per click, so it is given
  // `0xff3a7bd5` each time instead of the last pick.
  return (
    <div className={styles.row}>
      <button type="button" style={button} onClick={() => void dateSheet.show(host)}>
        选择日期
      </button>
      <button type="button" style={button} onClick={() => void timeSheet.show(host)}>
        选择时间
      </button>
      <button
        type="button"
        style={button}
        onClick={() =>
          void new ColorPickerDialog(0xff3a7bd5, (c) => setPicked(`#${c.toString(16)}`)).show(host, {
            enableDrag: false,
          })
        }
      >
        自定义颜色
      </button>
      <span className={styles.caption} data-testid="sheet-picked">
        {picked}
      </span>
    </div>
  );
}

/** The editors and special widgets: crop, colours, wheels, the lucky wheel and sliding rows. */
export function EditorSections({ theme }: { theme: AppTheme }) {
  // The page can mount this once per theme at the same time; the brightness in `owner` gives each
  // theme's dialog scope a name of its own.
  return (
    <>
      <Section title="裁剪">
        <Crops />
      </Section>
      <Section title="取色">
        <Colors theme={theme} />
      </Section>
      <Section title="日期与时间">
        <Pickers theme={theme} />
      </Section>
      <Section title="转盘">
        <Wheel />
      </Section>
      <Section title="侧滑按钮">
        <Rows theme={theme} />
      </Section>
      <Section title="选择面板">
        <DialogHostScope owner={`gallery-${theme.brightness}`}>
          <SheetButtons />
        </DialogHostScope>
      </Section>
    </>
  );
}
