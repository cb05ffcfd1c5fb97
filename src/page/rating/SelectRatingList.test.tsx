/*
 * Tests the face row in a rendered DOM: which taps it accepts, which picture a face shows and when
 * it asks for a login instead. Each test installs an account manager that is signed in or out,
 * renders the row and checks the ratings passed to onSelect against the buttons' aria-pressed
 * state. LoginDialog.presenter is swapped for a recorder, so a login request ends up as a number
 * in logins. After each test the row is unmounted and the presenter put back.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { LoginDialog, type LoginDialogPresenter } from "../login";
import { SelectRatingList } from "./SelectRatingList";

/** The account manager of a signed-in or signed-out user. */
class Account extends PaperAccountManager {
  constructor(private readonly signedIn: boolean) {
    super();
  }
  override isLogin(): boolean {
    return this.signedIn;
  }
}

/**
 * Read when the module loads, before a test swaps it, so that the cleanup has the earlier
 * presenter to restore.
 */
const presenter: LoginDialogPresenter = LoginDialog.presenter;
let logins: number[];

beforeEach(() => {
  logins = [];
  LoginDialog.presenter = async (from) => {
    logins.push(from);
  };
});
afterEach(() => {
  cleanup();
  LoginDialog.presenter = presenter;
  PaperAccountManager.resetForTest();
});

/**
 * Compares the whole name, since "满意" is also contained in "不满意" and "很满意".
 */
const face = (name: string) => screen.getByRole("button", { name: (n) => n === name });
const pressed = () =>
  screen
    .getAllByRole("button")
    .filter((b) => b.getAttribute("aria-pressed") === "true")
    .map((b) => b.getAttribute("aria-label"));
const picture = (name: string) => face(name).querySelector("[data-asset], img")?.getAttribute("data-asset");

describe("the face row", () => {
  it("signed in: one tap is taken, shown with the face's selected picture; later taps change nothing", () => {
    PaperAccountManager.resetForTest(new Account(true));
    const chosen: number[] = [];
    render(<SelectRatingList onSelect={(r) => chosen.push(r)} />);
    expect(pressed()).toEqual([]);
    fireEvent.click(face("一般"));
    fireEvent.click(face("很满意"));
    // The third tap hits the chosen face again: neither it nor the tap on another face may add a
    // rating or clear the selection.
    fireEvent.click(face("一般"));
    expect(chosen).toEqual([3]);
    expect(pressed()).toEqual(["一般"]);
    expect(picture("一般")).toBe("images/3.0x/rating_press_3.png");
    expect(picture("很满意")).toBe("images/3.0x/rating_normal_5.png");
    expect(logins).toEqual([]);
  });

  // Each face named for a person passes its own score on (the reply and the host's row follow it).
  it.each([
    ["很不满意", 1],
    ["不满意", 2],
    ["一般", 3],
    ["满意", 4],
    ["很满意", 5],
  ])("signed in: %s gives the rating %i and shows that face's selected picture", (name, rating) => {
    PaperAccountManager.resetForTest(new Account(true));
    const chosen: number[] = [];
    render(<SelectRatingList onSelect={(r) => chosen.push(r)} />);
    fireEvent.click(face(name));
    expect(chosen).toEqual([rating]);
    expect(pressed()).toEqual([name]);
    expect(picture(name)).toBe(`images/3.0x/rating_press_${rating}.png`);
  });

  it.each([
    [1, "很不满意"],
    [5, "很满意"],
  ])("built with the earlier rating %i: %s shows selected and every tap is ignored", (rating, name) => {
    PaperAccountManager.resetForTest(new Account(true));
    const chosen: number[] = [];
    render(<SelectRatingList onSelect={(r) => chosen.push(r)} initRating={rating} />);
    expect(pressed()).toEqual([name]);
    // The taps include the face already selected; the row was locked when it mounted, so onSelect
    // stays silent for all five.
    for (const other of ["很不满意", "不满意", "一般", "满意", "很满意"]) fireEvent.click(face(other));
    expect(chosen).toEqual([]);
  });

  it("signed out: a tap asks for the login (source 0) and selects nothing", () => {
    PaperAccountManager.resetForTest(new Account(false));
    const chosen: number[] = [];
    render(<SelectRatingList onSelect={(r) => chosen.push(r)} />);
    fireEvent.click(face("满意"));
    // The expectation follows the tap without waiting, so the login has to be requested within the
    // click itself.
    expect(logins).toEqual([0]);
    expect(chosen).toEqual([]);
    expect(pressed()).toEqual([]);
  });
});
