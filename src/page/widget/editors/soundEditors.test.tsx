/*
 * Drives the audio and music editors as rendered components and checks what they write into the
 * widget's config maps. The audio tests go through the simulated host: a tap asks it for the sound
 * dialog, `chooseSound` answers in its place, and the editor writes the answer into an item. The
 * music tests need no answer from the host; they compare the pressed tab and the keys written to
 * the map. `t` holds the host of the running test, made anew before each one and disposed after
 * it.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { chooseSound, commonProxyState } from "../../../../host-sim/rpc/commonProxyHost";
import { rpcService, rpcState } from "../../../../host-sim/services/rpcService";
import { serviceProxiesService } from "../../../../host-sim/services/serviceProxiesService";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { DialogHost } from "../../../components/dialog/DialogHost";
import { DialogHostScope } from "../../../components/dialog/DialogHostScope";
import { PaperRpcManager } from "../../../rpc/PaperRpcManager";
import { CommonProxy } from "../../../rpc/proxies/CommonProxy";
import { RpcInstanceFactory } from "../../../rpc/RpcInstanceFactory";
import { AudioEditor } from "./audio/AudioEditor";
import { MusicEditor } from "./music/MusicEditor";

type Json = Record<string, unknown>;

let t: TestHost;

beforeAll(() => QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" }));
// The resets come before the registration and the start of listening, so each test registers and
// listens on a new start instead of on what the last test left.
beforeEach(() => {
  t = createTestHost({ services: [rpcService, serviceProxiesService] });
  RpcInstanceFactory.resetForTest();
  PaperRpcManager.resetForTest();
  CommonProxy.resetForTest();
  RpcInstanceFactory.registerStatic(CommonProxy.CLAZZ, CommonProxy.handle);
  PaperRpcManager.instance.startListening();
});
// Unmounting comes first, so the effects the editors clean up still run while the host exists.
afterEach(() => {
  cleanup();
  CommonProxy.resetForTest();
  t.dispose();
});

/**
 * Gives the editor a dialog scope of its own; a new `DialogHost` for each call keeps one test's
 * dialogs out of the next.
 */
function show(node: ReactNode) {
  return render(
    <DialogHostScope owner="page" host={new DialogHost("page")}>
      {node}
    </DialogHostScope>,
  );
}

describe("the audio editor", () => {
  it("a multi-item widget writes each choice into the item selected at that moment", async () => {
    const items: Json[] = [{ noteAudioUrl: "" }, { noteAudioUrl: "/old.mp3", noteAudioName: "旧的" }];
    // The editor gets a function that reads this variable, so assigning it later changes the
    // selected item without a new render.
    let index = 0;
    const onChanged = vi.fn();
    show(
      <AudioEditor
        editCfg={items[0]}
        items={items}
        indexValueNotifier={() => index}
        assetDir="audio"
        isAudioType={false}
        onChanged={onChanged}
      />,
    );
    // `queryByRole` returns null for a missing button, where `getByRole` would throw. With
    // `isAudioType` false only the recording button is expected.
    expect(screen.queryByRole("button", { name: "本地" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "录制" }));
    // The request reaches the host asynchronously, so the test waits for the open picker before it
    // chooses a sound.
    await vi.waitFor(() => expect(commonProxyState(t.host).soundPicker?.initPageIndex).toBe(0));
    await chooseSound(t.host, 0);
    await vi.waitFor(() => expect(items[0].noteAudioName).toBe("清脆铃声"));
    // The picker is not opened again: the second choice comes from the same dialog. It must land
    // in `items[1]`, which proves the index is read at the choice and not at the opening tap.
    index = 1;
    await chooseSound(t.host, 2);
    await vi.waitFor(() => expect(items[1].noteAudioName).toBe("猫咪"));
    // The first item still holds the bell after the second choice, although `editCfg` is that very
    // item; the cat has replaced "/old.mp3" in the second.
    expect(items[0]).toMatchObject({ noteAudioUrl: "/sim/sounds/bell.mp3", noteAudioName: "清脆铃声" });
    expect(items[1]).toMatchObject({
      noteAudioUrl: "/sim/sounds/cat.mp3",
      audioNotifyTitle: "喵",
      audioNotifyContent: "来看看我",
    });
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('an item without a sound shows "无" and its tap asks the host nothing', async () => {
    show(<AudioEditor editCfg={{ audioUrl: "" }} assetDir="audio" isAudioType onChanged={() => {}} />);
    fireEvent.click(screen.getByRole("button", { name: "试听：无" }));
    // A later call that reaches the host: by then an audition's question would have too.
    fireEvent.click(screen.getByRole("button", { name: "本地" }));
    await vi.waitFor(() => expect(commonProxyState(t.host).soundPicker?.initPageIndex).toBe(0));
    // The whole list is compared, so one extra call from the first tap would fail the test even
    // though the second tap worked.
    expect(
      rpcState(t.host)
        .calls.filter((c) => c.dir === "app->host" && c.kind === "invoke")
        .map((c) => c.method),
    ).toEqual(["show_sound_dlg"]);
  });
});

describe("the music style editor", () => {
  // The order matters: tabs are labelled from 1, so "样式3" is "plain" and "样式4" is "vinyl_red".
  const STYLES = ["disc_black", "disc_white", "plain", "vinyl_red"];

  it.each([
    ["no style in its background", "music1/other_bg.png", 0],
    ["the second style's background", "music1/disc_white_bg.png", 1],
    ["no background at all", undefined, 0],
  ])("starts on the tab of %s", (_what, musicBg, selected) => {
    // With no background the key is left out altogether, not stored as undefined.
    const cfg: Json = { musicStyles: STYLES, ...(musicBg ? { musicBg } : {}) };
    const onChanged = vi.fn();
    show(<MusicEditor editCfg={cfg} assetDir="music1" onChanged={onChanged} />);
    const tabs = screen.getAllByRole("button");
    // `aria-pressed` is text, so the flags are turned into strings: for `selected` 1 the list is
    // "false", "true", "false", "false".
    expect(tabs.map((b) => b.getAttribute("aria-pressed"))).toEqual(STYLES.map((_s, i) => String(i === selected)));
    // Falling back to the first tab is display only: rendering must neither report a change nor
    // fill in the panel key.
    expect(onChanged).not.toHaveBeenCalled();
    expect(cfg.musicPanel).toBeUndefined();
  });

  it("a tap writes the style's keys, again on the same tab; a style without a variant writes nothing", () => {
    const cfg: Json = { musicStyles: STYLES, musicBg: "music1/disc_black_bg.png" };
    const onChanged = vi.fn();
    show(<MusicEditor editCfg={cfg} assetDir="music1" onChanged={onChanged} />);
    fireEvent.click(screen.getByRole("button", { name: "样式4" }));
    // The background carries the full style name, "vinyl_red", while the panel carries only
    // "vinyl".
    expect(cfg).toMatchObject({ musicBg: "music1/vinyl_red_bg.png", musicPanel: "music1/vinyl_panel.png" });
    fireEvent.click(screen.getByRole("button", { name: "样式4" }));
    // The second tap on the selected tab counts as a change too, hence two calls.
    expect(onChanged).toHaveBeenCalledTimes(2);
    // "plain" has no variant, so the count stays at 2 and the red background remains.
    fireEvent.click(screen.getByRole("button", { name: "样式3" }));
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(cfg.musicBg).toBe("music1/vinyl_red_bg.png");
  });
});
