/*
 * Drives `PressLook` through a bare `EventTarget` instead of a rendered button and compares the
 * sequence of values its callback received. Plain events with assigned fields are enough, because
 * the handler reads just `type`, `button` and `key`. An expected list holds changes, not events,
 * so a repeated press or a second release leaves no entry.
 */
import { describe, expect, it } from "vitest";
import { PressLook } from "./pressLook";

/** An input event as the browser would send it, with the fields the press reads. */
const input = (type: string, fields: { button?: number; key?: string } = {}) =>
  Object.assign(new Event(type), fields);

/**
 * One object serves several dispatches, even twice in one list; an event may be sent again once
 * its earlier dispatch has ended.
 */
const down = input("pointerdown", { button: 0 });
const key = (type: "keydown" | "keyup", name: string) => input(type, { key: name });

function pressOn() {
  const shown: boolean[] = [];
  const button = new EventTarget();
  const press = new PressLook((pressed) => shown.push(pressed));
  press.attach(button);
  const send = (...events: Event[]) => {
    // Dispatch is synchronous, so `shown` is complete when `send` returns and the tests need no
    // waiting.
    for (const event of events) button.dispatchEvent(event);
  };
  return { shown, press, send };
}

describe("a button's press", () => {
  it.each([
    ["a tap", [down, input("pointerup")], [true, false]],
    ["a touch the browser takes over", [down, input("pointercancel")], [true, false]],
    ["the mouse sliding off", [down, input("pointerleave")], [true, false]],
    ["focus moving away", [down, input("blur")], [true, false]],
    ["the mouse's other buttons", [input("pointerdown", { button: 2 }), input("pointerup")], []],
    [
      "Space held, then released",
      [key("keydown", " "), key("keydown", " "), key("keyup", " ")],
      [true, false],
    ],
    ["Enter", [key("keydown", "Enter"), key("keyup", "Enter")], [true, false]],
    ["other keys", [key("keydown", "Tab"), key("keydown", "a"), key("keyup", "a")], []],
    ["another key let go while Space is held", [key("keydown", " "), key("keyup", "Shift")], [true]],
    ["a second finger's release", [down, down, input("pointerup"), input("pointerup")], [true, false]],
  ])("%s", (_what, events, expected) => {
    const { shown, send } = pressOn();
    send(...events);
    expect(shown).toEqual(expected);
  });

  it("ends when the button stops taking input, and takes none until it takes it again", () => {
    const { shown, press, send } = pressOn();
    send(down);
    press.setEnabled(false);
    // The release after a lost link finds nothing to end; a press while disabled shows nothing.
    send(input("pointerup"), down, key("keydown", " "));
    expect(shown).toEqual([true, false]);
    press.setEnabled(true);
    // The release finds the press already ended and adds nothing; the new pointerdown gives the
    // third entry.
    send(input("pointerup"), down);
    expect(shown).toEqual([true, false, true]);
  });

  it("tells nothing when a drawing finds the button still taking input", () => {
    const { shown, press, send } = pressOn();
    send(down);
    press.setEnabled(true);
    press.setEnabled(true);
    expect(shown).toEqual([true]);
  });
});
