/** The host preview's 设为壁纸 tap on wallpaper `wid`, as its "addClickSetWpBtn" call carries it. */
export function setWallpaperClick(wid: number): Record<string, unknown> {
  return {
    scene: "d_preview",
    originScene: "d_list",
    cid: 5,
    tid: 2,
    wid,
    x: 0,
    y: 0,
    ptype: 0,
    wtype: 3,
    sdata: "",
    cpack: "",
  };
}
