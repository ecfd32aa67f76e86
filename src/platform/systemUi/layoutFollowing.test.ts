/*
 * Checks that the wrapper sets the app's own layout and also forwards the lock to the system,
 * whatever the system answers.
 */
import { afterEach, describe, expect, it } from "vitest";
import { screenLayout } from "../ScreenMetrics";
import { FakeSystemUi } from "./FakeSystemUi";
import { layoutFollowing } from "./layoutFollowing";

// screenLayout is shared by the whole module and the last test leaves it at landscape, so it is
// put back after each one.
afterEach(() => screenLayout.set("portrait"));

describe("layoutFollowing", () => {
  it("turns the phone screen with the orientation lock, and still asks the system for the lock", async () => {
    const system = new FakeSystemUi();
    const ui = layoutFollowing(system);
    await ui.lockOrientation("landscape");
    expect(screenLayout.orientation).toBe("landscape");
    await ui.lockOrientation("portrait");
    expect(screenLayout.orientation).toBe("portrait");
    expect(system.requests).toEqual(["lock landscape", "lock portrait"]);
  });

  it("turns the screen even when the system refuses the lock", async () => {
    const ui = layoutFollowing({
      hideBars: async () => {},
      keepScreenOn: async () => {},
      lockOrientation: async () => {
        throw new Error("not supported");
      },
    });
    await expect(ui.lockOrientation("landscape")).rejects.toThrow("not supported");
    // The layout is set before the system is asked, so the rejection does not undo it.
    expect(screenLayout.orientation).toBe("landscape");
  });
});
