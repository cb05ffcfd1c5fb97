/*
 * Runs the suit and icon-pack detail presenters against a feed dev server and a simulated iOS
 * host. A presenter fetches a record and reports it to its view, the view files it in a
 * DetailProvider shared by the pages of one pager, and the use button then works from that record.
 * The tests read the outcome from the server's request bodies, the host's opened pages, the dialog
 * stack and the recorded report rows. Sinks, RPC instances and toasts are shared by the whole
 * module, so they are reset before each test, and replaced icon seams are put back after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { feedBodies, useFeedDevServer } from "../../../../devserver/services/feedTestKit";
import {
  SUIT_DETAIL_FIRST_ICON,
  SUIT_DETAIL_FIRST_SUIT,
  SUIT_DETAIL_NO_STYLE,
} from "../../../../devserver/services/suitDetailFixtures";
import { routerProxyState } from "../../../../host-sim/rpc/routerProxyHost";
import { createTestHost } from "../../../../host-sim/testing/createTestHost";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { DialogHost } from "../../../components/dialog/DialogHost";
import { ToastCenter } from "../../../components/toast/ToastCenter";
import { ReportSink } from "../../../report/ReportSink";
import { RecordingSink } from "../../../report/testing";
import { PaperRpcManager } from "../../../rpc/PaperRpcManager";
import { RpcInstanceFactory } from "../../../rpc/RpcInstanceFactory";
import type { Detail } from "../data/Detail";
import { DetailProvider } from "../model/DetailProvider";
import { SuitModel } from "../model/SuitModel";
import type { ISuitDetailPresenter, ISuitDetailView } from "../suit/detail/contract/ISuitDetailPresenter";
import { createDetailPresenter } from "../suit/detail/detailPresenters";
import { iconSeams } from "../suit/detail/iconSeams";
import { TemplateType } from "../suit/TemplateType";

const env = useFeedDevServer(() => createTestHost({ platform: "ios" }));
let sink: RecordingSink;
/**
 * A copy, taken before any test replaces a seam. A plain reference would change along with
 * iconSeams and leave nothing to restore from.
 */
const seams = { ...iconSeams };

beforeAll(() => QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" }));
// The order matters for the RPC manager: it is reset first, and listening then starts on the
// instance read after the reset.
beforeEach(() => {
  sink = new RecordingSink();
  ReportSink.setForTest(sink);
  RpcInstanceFactory.resetForTest();
  PaperRpcManager.resetForTest();
  PaperRpcManager.instance.startListening();
  ToastCenter.resetForTest();
});
afterEach(() => {
  ReportSink.setForTest(null);
  // Writes the saved functions back into the same object, because the code under test holds a
  // reference to iconSeams itself.
  Object.assign(iconSeams, seams);
  vi.restoreAllMocks();
});

/** A page as the presenter sees it: answers go into the provider, as the pages do. */
function page(provider: DetailProvider, dialogs: DialogHost | null = null) {
  // Collects [id, code] pairs, so a test can wait for a failure and also see that it was told only
  // once.
  const fails: [number, number][] = [];
  const view: ISuitDetailView = {
    onFetchDetailSuccess: (d: Detail) => provider.putData(d),
    onFetchDetailInfoFail: (id, code) => {
      fails.push([id, code]);
      provider.putErrorCode(id, code);
    },
    detailProvider: provider,
    dialogContext: dialogs,
  };
  return { view, fails };
}

/**
 * Builds a presenter whose record is already in the provider. fetchDetailInfo resolves without
 * waiting for the reply, so the helper polls the provider before it returns.
 */
async function loaded(type: TemplateType, id: number, dialogs: DialogHost | null = null) {
  const provider = new DetailProvider();
  const p = createDetailPresenter(type, "套装", page(provider, dialogs).view)!;
  await p.fetchDetailInfo(id);
  await vi.waitFor(() => expect(provider.getData(id)).not.toBeNull());
  return { p, provider };
}

/**
 * One body per request the server got, so the length is the number of fetches that were really
 * sent.
 */
const detailRequests = () => feedBodies(env.server, "/mobile_composite/detail");
/** The use counts of an id (an earlier test's count may land after the reset). */
const useCounts = (id?: number) =>
  feedBodies(env.server, "/mobile_composite/download/cnt").filter((b) => id === undefined || b.id === id);
/**
 * Keeps the rows of the widget table and cuts each to five fields, so tests can compare whole
 * lists, including their order and length.
 */
const widgetRows = () =>
  sink.rows
    .filter((r) => r.table === "dudavuzavozo2_widget")
    .map((r) => ({
      page: r.row.page,
      source: r.row.source,
      action: r.row.action,
      template_click: r.row.template_click,
      pay_type: r.row.pay_type,
    }));

describe("loading a page's record", () => {
  it("fetches once per pager: a second page of the same id takes the provider's record without a request", async () => {
    const { provider } = await loaded(TemplateType.SUIT, SUIT_DETAIL_FIRST_SUIT + 3);
    expect(detailRequests()).toEqual([{ id: SUIT_DETAIL_FIRST_SUIT + 3 }]);
    const again = page(provider);
    const told: Detail[] = [];
    // Records the answer and does not file it. The record comes from the provider that the first
    // page filled, so it is there once the fetch call resolves.
    again.view.onFetchDetailSuccess = (d) => told.push(d);
    await createDetailPresenter(TemplateType.SUIT, "", again.view)!.fetchDetailInfo(SUIT_DETAIL_FIRST_SUIT + 3);
    expect(told.map((d) => d.name)).toEqual(["详情套装4"]);
    expect(detailRequests()).toHaveLength(1);
  });

  it("two pages built together of one id share one request", async () => {
    const provider = new DetailProvider();
    const a = createDetailPresenter(TemplateType.SUIT, "", page(provider).view)!;
    const b = createDetailPresenter(TemplateType.SUIT, "", page(provider).view)!;
    // Both fetches start while the provider is still empty, so a stored record cannot explain the
    // single request: the second page has to join the one in flight.
    await Promise.all([a.fetchDetailInfo(SUIT_DETAIL_FIRST_SUIT), b.fetchDetailInfo(SUIT_DETAIL_FIRST_SUIT)]);
    await vi.waitFor(() => expect(provider.getData(SUIT_DETAIL_FIRST_SUIT)).not.toBeNull());
    expect(detailRequests()).toHaveLength(1);
  });

  // The first row has no body and gets the server's own answer to an unknown id, code 5404. The
  // other two replace the reply with one whose ret is 0 but whose record is a text or null, and
  // both end as 4005.
  it.each([
    ["an unknown id: the server's result", 7799, null, 5404],
    [
      "a reply that does not read: 4005",
      SUIT_DETAIL_FIRST_SUIT,
      { resp_common: { ret: 0, msg: "ok" }, data: { composite: "套装" } },
      4005,
    ],
    [
      "a reply without a record: 4005",
      SUIT_DETAIL_FIRST_SUIT,
      { resp_common: { ret: 0, msg: "ok" }, data: { composite: null } },
      4005,
    ],
  ])("%s", async (_what, id, body, code) => {
    if (body) env.server.faults.add("api", [{ path: "/mobile_composite/detail", body }]);
    const provider = new DetailProvider();
    const view = page(provider);
    await createDetailPresenter(TemplateType.SUIT, "", view.view)!.fetchDetailInfo(id);
    await vi.waitFor(() => expect(view.fails).toEqual([[id, code]]));
    // The failure is kept in the provider under the id, and no record is stored beside it.
    expect(provider.getErrorCode(id)).toBe(code);
    expect(provider.getData(id)).toBeNull();
  });

  it("a page gone while its fetch runs stores nothing", async () => {
    // The delay keeps the reply away until the first page has been disposed of.
    env.server.faults.add("api", [{ path: "/mobile_composite/detail", delayMs: 300 }]);
    const provider = new DetailProvider();
    const p = createDetailPresenter(TemplateType.SUIT, "", page(provider).view)!;
    await p.fetchDetailInfo(SUIT_DETAIL_FIRST_SUIT);
    p.dispose();
    // A second page of the pager joins the same request and is told after the first: once it
    // has the record, the gone page's answer has run too.
    const next = page(provider);
    const told: Detail[] = [];
    // This callback does not write to the provider. If a record turned up there, it could only
    // have come from the page that is gone.
    next.view.onFetchDetailSuccess = (d) => told.push(d);
    await createDetailPresenter(TemplateType.SUIT, "", next.view)!.fetchDetailInfo(SUIT_DETAIL_FIRST_SUIT);
    await vi.waitFor(() => expect(told.map((d) => d.id)).toEqual([SUIT_DETAIL_FIRST_SUIT]));
    expect(detailRequests()).toHaveLength(1);
    expect(provider.getData(SUIT_DETAIL_FIRST_SUIT)).toBeNull();
    expect(provider.getErrorCode(SUIT_DETAIL_FIRST_SUIT)).toBeNull();
  });

  it("a page without a type gets no presenter", () => {
    expect(createDetailPresenter(null, "", page(new DetailProvider()).view)).toBeNull();
  });
});

describe("the suit's use button", () => {
  const nativePages = () => routerProxyState(env.host.host).pages;

  it("reports, opens the host's theme-setting page with the whole record and counts the use", async () => {
    // The fixtures are numbered from 1 while ids are offsets from the first suit, so + 1 is
    // "detail_suit_2".
    const { p } = await loaded(TemplateType.SUIT, SUIT_DETAIL_FIRST_SUIT + 1);
    await p.onClickSaveBtn();
    expect(nativePages()).toHaveLength(1);
    const [shown] = nativePages();
    expect(shown.pageName).toBe("ios_theme_setting_page");
    expect(shown.detail).toMatchObject({
      id: SUIT_DETAIL_FIRST_SUIT + 1,
      client_style_id: "detail_suit_2",
      long_preview_img: expect.stringContaining("suitd-7701-long"),
      small_preview_imgs: expect.any(Array),
    });
    // The count may reach the server after the click has resolved, so it is polled. Filtering by
    // id keeps out a late count from an earlier test.
    await vi.waitFor(() => expect(useCounts(SUIT_DETAIL_FIRST_SUIT + 1)).toEqual([{ id: SUIT_DETAIL_FIRST_SUIT + 1 }]));
    // The click row (page 6) comes before the apply row (page 15), and both name the suit by its
    // style id.
    expect(widgetRows()).toEqual([
      { page: 6, source: 0, action: 6, template_click: "detail_suit_2", pay_type: 2 },
      { page: 15, source: 1, action: 0, template_click: "detail_suit_2", pay_type: 0 },
    ]);
  });

  it("a double tap runs one flow: one page, one count, one pair of rows; a tap after it opened runs again", async () => {
    const { p } = await loaded(TemplateType.SUIT, SUIT_DETAIL_FIRST_SUIT);
    // Both taps start before either is awaited, so the second meets a flow that is still running
    // and adds nothing.
    const first = p.onClickSaveBtn();
    const second = p.onClickSaveBtn();
    await Promise.all([first, second]);
    expect(nativePages()).toHaveLength(1);
    await vi.waitFor(() => expect(useCounts(SUIT_DETAIL_FIRST_SUIT)).toHaveLength(1));
    expect(widgetRows()).toHaveLength(2);
    // The first flow has finished by now, so this tap is a new use: the totals go from one to two.
    await p.onClickSaveBtn();
    expect(nativePages()).toHaveLength(2);
    await vi.waitFor(() => expect(useCounts(SUIT_DETAIL_FIRST_SUIT)).toHaveLength(2));
  });

  it("a suit without a style id: the click row carries an empty text, the apply row 'null'", async () => {
    const { p } = await loaded(TemplateType.SUIT, SUIT_DETAIL_NO_STYLE);
    await p.onClickSaveBtn();
    // The two rows treat a missing style id differently: the click row sends an empty text, the
    // apply row the four letters "null". Both forms are pinned here, so neither can change
    // unnoticed.
    expect(widgetRows().map((r) => [r.page, r.template_click])).toEqual([
      [6, ""],
      [15, "null"],
    ]);
  });

  it.each([
    ["before the record loaded", (_p: ISuitDetailPresenter) => {}],
    ["after the page went", (p: ISuitDetailPresenter) => p.dispose()],
  ])("does nothing %s", async (_what, before) => {
    const provider = new DetailProvider();
    // The reply takes 200 ms while the fetch call resolves earlier, so the tap finds a presenter
    // without a record.
    env.server.faults.add("api", [{ path: "/mobile_composite/detail", delayMs: 200 }]);
    const p = createDetailPresenter(TemplateType.SUIT, "", page(provider).view)!;
    await p.fetchDetailInfo(SUIT_DETAIL_FIRST_SUIT);
    before(p);
    await p.onClickSaveBtn();
    expect(nativePages()).toHaveLength(0);
    expect(widgetRows()).toEqual([]);
    expect(useCounts(SUIT_DETAIL_FIRST_SUIT)).toEqual([]);
  });
});

describe("the icon pack's use button", () => {
  it("opens one apply sheet for a double tap, with rows 14/25 and 16, and counts one use", async () => {
    // The sheet opens on this host, which reaches the presenter as the view's dialogContext. Its
    // stack therefore shows how many sheets a double tap opened.
    const dialogs = new DialogHost("page");
    const { p } = await loaded(TemplateType.ICON, SUIT_DETAIL_FIRST_ICON, dialogs);
    await Promise.all([p.onClickSaveBtn(), p.onClickSaveBtn()]);
    await vi.waitFor(() => expect(dialogs.stack.map((r) => r.name)).toEqual(["SETTING_MAP"]));
    await vi.waitFor(() => expect(useCounts(SUIT_DETAIL_FIRST_ICON)).toEqual([{ id: SUIT_DETAIL_FIRST_ICON }]));
    expect(widgetRows()).toEqual([
      { page: 14, source: 0, action: 25, template_click: "detail_icon_pack_1", pay_type: 1 },
      { page: 16, source: 1, action: 0, template_click: "detail_icon_pack_1", pay_type: 0 },
    ]);
  });

  it("with icons switched off on the phone: the toast, no row, no count, no sheet", async () => {
    // Replaces the phone check for this test only; afterEach puts the real function back.
    iconSeams.isDisableIcon = async () => true;
    const dialogs = new DialogHost("page");
    const { p } = await loaded(TemplateType.ICON, SUIT_DETAIL_FIRST_ICON + 1, dialogs);
    // The flow asks for the count before it resolves, so none asked by then is none at all.
    const counted = vi.spyOn(SuitModel, "reportUseCnt");
    await p.onClickSaveBtn();
    expect(ToastCenter.instance.current?.text).toBe("由于鸿蒙系统的限制，图标功能暂时无法使用哦~");
    // The check comes ahead of everything else in the flow, so a refused tap leaves neither the
    // click row nor the apply row.
    expect(widgetRows()).toEqual([]);
    expect(dialogs.stack).toEqual([]);
    expect(counted).not.toHaveBeenCalled();
  });
});
