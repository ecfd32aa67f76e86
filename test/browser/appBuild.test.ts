/**
 * The production build, as a user's browser gets it: one build for the whole file, served by Vite's
 * preview server. It tells browsers without Web Bluetooth what to do and leads them to the demo, is
 * installable, starts offline with its saved controllers after one visit, and runs under its content
 * security policy without a single violation.
 */
import { appendFile, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  connectDemoController,
  INTRO_MS,
  newsDay,
  PHONE,
  screenshot,
  transcript,
  waitAccepted,
} from "./appSession";
import { type BuiltApp, launchBrowser, launchProfileBrowser, serveProductionBuild } from "./harness";

/**
 * One server and one browser are shared by the tests below. Storage, caches and service workers
 * stay apart because a test opens a browser context of its own and closes it in `finally`.
 */
let app: BuiltApp;
let browser: Browser;

// Neither start depends on the other, so they run together; the long limit leaves room for the
// production build.
beforeAll(async () => {
  [app, browser] = await Promise.all([
    serveProductionBuild(),
    launchBrowser(["--enable-features=WebBluetooth"]),
  ]);
}, 120_000);
afterAll(async () => {
  // The variables are still undefined when the set-up failed, hence the optional calls. The
  // browser goes first, so no page is left talking to a closed server.
  await browser?.close();
  await app?.close();
});

/** Collects the page's policy violations from its very start. */
const WATCH_POLICY = () => {
  // This function is run inside the page, where nothing of this module is in reach, so the list is
  // left on `window` for `violations` to read. As an init script it runs again in each new
  // document, and a reload therefore starts with an empty list.
  const seen: string[] = [];
  (window as unknown as { policyViolations: string[] }).policyViolations = seen;
  document.addEventListener("securitypolicyviolation", (event) =>
    seen.push(`${event.violatedDirective} ${event.blockedURI}`),
  );
};

/**
 * Reads the current document's list: after a navigation, what the previous document reported is
 * gone.
 */
const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);

/**
 * The caller owns the returned context and must close it. Init scripts run before the page's own
 * scripts, so what is added here is in place when the app starts, on reloads too.
 */
async function phoneContext(
  options: { noBluetooth?: boolean; userAgent?: string; serviceWorkers?: "block" } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 3,
    userAgent: options.userAgent,
    // Blocked, the app's requests reach the test's routes instead of the worker's cache.
    serviceWorkers: options.serviceWorkers,
  });
  await context.addInitScript(WATCH_POLICY);
  if (options.noBluetooth) {
    // The property is deleted from the prototype because that is where `"bluetooth" in navigator`
    // finds it; the app then sees a browser that does not have the API.
    await context.addInitScript(() => {
      delete (Navigator.prototype as { bluetooth?: unknown }).bluetooth;
    });
  }
  return context;
}

/** A user who accepted the agreement and has seen today's news. */
async function openReturning(context: BrowserContext, query = ""): Promise<Page> {
  const page = await context.newPage();
  // Local storage belongs to an origin, so the app has to be loaded once before its entries can be
  // written.
  await page.goto(`${app.url}/${query}`);
  await page.evaluate((day) => {
    localStorage.setItem("license", "true");
    localStorage.setItem("timeNewsUpdate", day);
  }, newsDay());
  // The first load started without the entries; the second one starts with them and goes through
  // the intro to the home page, which is why the wait below allows for `INTRO_MS`.
  await page.reload();
  await page.locator("my-home-page .home-body").waitFor({ timeout: INTRO_MS + 5000 });
  return page;
}

/** Adds the demo controller and waits until it has accepted this phone. */
async function addDemoController(page: Page): Promise<void> {
  await connectDemoController(page);
  await waitAccepted(page);
}

/**
 * A returning user's app visited once online (its service worker ready), then reloaded offline, with the
 * demo controller added and accepted there.
 */
async function reopenedOffline(context: BrowserContext): Promise<Page> {
  const page = await openReturning(context, "?radio=demo");
  // `ready` resolves once a worker is active, so its installation is over before the network goes.
  // The result is dropped because the registration is not a value to hand back from the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await context.setOffline(true);
  // A first visit's page is not yet controlled by the worker; loading it again puts it under the
  // worker, which must now answer without a network.
  await page.reload();
  await page.locator("my-home-page .home-body").waitFor({ timeout: INTRO_MS + 5000 });
  // The controller is added after the network has gone: the simulated one needs no connection to
  // the server.
  await addDemoController(page);
  return page;
}

/** The home page's device button, whose name goes on to say whether a controller is connected. */
const DEVICES = /^Devices/;

/**
 * Each hosted page a driver reaches with the demo controller connected in mode 1: the buttons tapped
 * from the home page, in order, and the page's element.
 */
const PAGE_WAYS: { taps: (string | RegExp)[]; tag: string }[] = [
  { taps: [DEVICES], tag: "device-manager-ui" },
  { taps: [DEVICES, "Add Device"], tag: "scan-device" },
  { taps: [DEVICES, "Link log"], tag: "link-log-page" },
  { taps: [DEVICES, "Drives"], tag: "drives-page" },
  { taps: ["Information"], tag: "info-page" },
  { taps: ["Information", "Pedal calibration"], tag: "calibrate-acp-page" },
  { taps: ["Information", "Motor setup"], tag: "setup-motor-page" },
  { taps: ["Information", "Set-ups"], tag: "setups-page" },
  { taps: ["Information", "Licences"], tag: "licences-page" },
  { taps: ["Information", "Help"], tag: "help-page" },
  { taps: ["Tune"], tag: "setting-page" },
  { taps: ["Monitor"], tag: "display-monitor-page" },
];
/** The pages this controller does not lead to (another input, a solenoid controller). */
const OTHER_PAGES = ["setting-input-page", "setting-solenoid-page"];

/** Taps the way to a page, waits for the page's own Back button, and goes back home a page at a time. */
async function openPage(page: Page, way: (typeof PAGE_WAYS)[number]): Promise<void> {
  // `exact` applies to the string names, so "Information" matches just that button. It has no
  // effect on a regular expression, and `DEVICES` still matches a name that goes on after
  // "Devices".
  for (const name of way.taps) await page.getByRole("button", { name, exact: true }).click();
  // Looking for Back inside the page's own element keeps the Back button of the page being left,
  // or of a loading frame, from ending the wait early.
  await page.locator(way.tag).getByRole("button", { name: "Back", exact: true }).waitFor({ timeout: 10_000 });
  const home = page.locator("my-home-page .home-body");
  // `shown` is the page the next Escape should close. For the Help way it is first `help-page`;
  // home is not visible after that, so it becomes `info-page`, and the second Escape reaches home
  // and ends the loop.
  for (let shown = way.tag; ; ) {
    await page.keyboard.press("Escape");
    // Waiting for the page to go before the next Escape keeps one key press to one page, so a slow
    // drawing cannot make the loop press twice for the same page.
    await page.locator(shown).waitFor({ state: "detached" });
    // The page and the one it goes back to change places in one drawing.
    if (await home.isVisible()) return;
    // The nested ways in `PAGE_WAYS` pass through one of these two pages, so when home is not
    // showing, the one that is present tells which to close next.
    shown = (await page.locator("device-manager-ui").count()) ? "device-manager-ui" : "info-page";
  }
}

const BROWSER_MESSAGE = "This browser cannot reach the controller";
const WHERE_IT_WORKS = "Chrome or Edge on Android, Windows, macOS, ChromeOS or Linux";

// The tests overlap in time, so one must not change the served build or the shared browser for the
// others; the update test below works on a copy for that reason.
describe.concurrent("the production build", () => {
  it("without Web Bluetooth: home and scan screens say which browsers work; the demo is one tap away", async () => {
    const context = await phoneContext({ noBluetooth: true });
    try {
      const page = await openReturning(context);
      // Checks the precondition first: with the API still there, the notice below would be judged
      // in the wrong situation.
      expect(await page.evaluate(() => "bluetooth" in navigator)).toBe(false);
      const notice = page.locator("my-home-page bluetooth-notice");
      await notice.getByRole("heading", { name: BROWSER_MESSAGE }).waitFor();
      expect(await notice.getByText(WHERE_IT_WORKS, { exact: false }).isVisible()).toBe(true);
      await screenshot(page, "no-bluetooth-home");

      await page.getByRole("button", { name: "Devices" }).click();
      await page.getByRole("button", { name: "Add Device" }).click();
      const onScan = page.locator("scan-device bluetooth-notice");
      await onScan.getByRole("heading", { name: BROWSER_MESSAGE }).waitFor();
      await screenshot(page, "no-bluetooth-scan");

      await onScan.getByRole("button", { name: "Try the demo" }).click();
      // The demo is chosen by the query, so the button leads to a new document, which goes through
      // the intro again before home appears.
      await page.waitForURL(/[?&]radio=demo/);
      await page.locator("my-home-page .home-body").waitFor({ timeout: INTRO_MS + 5000 });
      expect(await page.evaluate(() => window.lumarkoDemo !== undefined)).toBe(true);
      // The simulated controller is reachable: no message; the first-run card says it waits, and leads
      // to the scan, where it can be added.
      expect(await page.locator("bluetooth-notice").count()).toBe(0);
      const card = page.getByRole("region", { name: "Connect your controller" });
      await card.waitFor();
      expect(await card.textContent()).toContain("This is the demo: a simulated controller is waiting.");
      await screenshot(page, "try-the-demo-card");
      await card.getByRole("button", { name: "Find controller" }).click();
      // The init script ran in this document as well, so the Web Bluetooth API is still gone when
      // the scan finds the simulated controller: the demo does without it.
      await page.locator("scan-result-tile").waitFor({ timeout: 15_000 });
    } finally {
      await context.close();
    }
  }, 90_000);

  it("with Web Bluetooth but no adapter: the message names the missing adapter", async () => {
    const context = await phoneContext();
    try {
      // The browser's own answer: no adapter.
      await context.addInitScript(() => {
        // The API stays present and just its answer changes, so the app has to ask for the adapter
        // instead of testing for the API. The replacement is async because the real method returns
        // a promise.
        Object.defineProperty(
          (window as unknown as { Bluetooth: { prototype: object } }).Bluetooth.prototype,
          "getAvailability",
          { value: async () => false },
        );
      });
      const page = await openReturning(context);
      const notice = page.locator("my-home-page bluetooth-notice");
      await notice.getByRole("heading", { name: "No Bluetooth adapter found" }).waitFor();
      expect(await notice.getByRole("button", { name: "Try the demo" }).isVisible()).toBe(true);
    } finally {
      await context.close();
    }
  }, 60_000);

  it("on an iPhone: points to the phone app as well", async () => {
    // The user agent changes what the browser says of itself, not what it can do, so the API has
    // to be removed separately to resemble an iPhone.
    const context = await phoneContext({
      noBluetooth: true,
      userAgent:
        "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1",
    });
    try {
      const page = await openReturning(context);
      const notice = page.locator("my-home-page bluetooth-notice");
      await notice.getByRole("heading", { name: BROWSER_MESSAGE }).waitFor();
      expect(
        await notice.getByText("On an iPhone or iPad, use the Lumarko app from the App Store.").isVisible(),
      ).toBe(true);
    } finally {
      await context.close();
    }
  }, 60_000);

  it("on the real radio: the scan screen asks to choose in the browser's list, again when it closed empty, and says when Bluetooth goes off", async () => {
    const context = await phoneContext();
    try {
      // An adapter the browser can use, and a chooser the user closes without a choice.
      await context.addInitScript(() => {
        const bluetooth = (window as unknown as { Bluetooth: { prototype: object } }).Bluetooth.prototype;
        Object.defineProperty(bluetooth, "getAvailability", { value: async () => true });
        // A closed chooser rejects with `NotFoundError` in the browser too. The replacement does
        // so at once, without opening a chooser that the test could not operate.
        Object.defineProperty(bluetooth, "requestDevice", {
          value: async () => {
            throw new DOMException("User cancelled the requestDevice() chooser.", "NotFoundError");
          },
        });
      });
      const page = await openReturning(context);
      // With an adapter reported there is no notice, so the one expected later is caused by the
      // availability event.
      expect(await page.locator("bluetooth-notice").count()).toBe(0);
      await page.getByRole("button", { name: "Devices" }).click();
      await page.getByRole("button", { name: "Add Device" }).click();
      await page.getByText("Tap search to choose your controller in the browser's list.").waitFor();
      // `requestDevice` needs a user gesture, so the chooser can open from this tap but not by
      // itself when the screen appears.
      await page.getByRole("button", { name: "Search" }).click();
      await page
        .getByText(
          "No controller was chosen. Tap search to open the browser's list again and choose your controller.",
        )
        .waitFor();

      // The adapter goes away: the browser's availability event.
      await page.evaluate(() => {
        // A plain `Event` has no `value`, so the field the availability event carries is assigned
        // to it, and `false` means that Bluetooth is no longer usable.
        const event = Object.assign(new Event("availabilitychanged"), { value: false });
        navigator.bluetooth.dispatchEvent(event);
      });
      await page
        .locator("scan-device bluetooth-notice")
        .getByRole("heading", { name: "Bluetooth is off" })
        .waitFor();
      // Two steps back: from the scan screen to the device list, then from there to home.
      await page.keyboard.press("Escape");
      await page.keyboard.press("Escape");
      // On the home screen the status line says it, in the place it always tells the link's state.
      await page
        .locator("my-home-page .status-text")
        .getByText("Bluetooth is off", { exact: true })
        .waitFor();
      // Home uses the status line for an adapter that went away, and the larger notice must not
      // appear beside it.
      expect(await page.locator("my-home-page bluetooth-notice").count()).toBe(0);
    } finally {
      await context.close();
    }
  }, 60_000);

  it("is installable: the browser reports no installability errors", async () => {
    // A profile on disk is needed here, because contexts made with `newContext` are incognito-like
    // and the browser does not offer installation in incognito.
    const profile = await mkdtemp(join(tmpdir(), "lumarko-profile-"));
    const context = await launchProfileBrowser(profile, { viewport: PHONE });
    try {
      // A persistent context normally opens with a page already there; a new one is made just when
      // it has none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(app.url);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // Installability is not visible to page scripts, so it is asked through the DevTools
      // protocol, which ties this test to a Chromium browser.
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
        installabilityErrors: { errorId: string }[];
      };
      expect(installabilityErrors).toEqual([]);
      // Fetched from inside the page through its own link, which checks that the address in the
      // document leads to the manifest as well as what the manifest says.
      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
        return (await fetch(link.href)).json();
      });
      expect(manifest).toMatchObject({
        name: "Lumarko",
        short_name: "Lumarko",
        display: "standalone",
        orientation: "portrait",
        theme_color: "#000000",
      });
      // Size and purpose are joined into one string per icon, so a missing, added or reordered
      // icon fails the comparison.
      expect(
        manifest.icons.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`),
      ).toEqual(["192x192 any", "512x512 any", "512x512 maskable"]);
      // The status alone would not be enough: a server that falls back to the app's HTML for an
      // unknown path also answers 200, but with another content type.
      const favicon = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]')!;
        const answer = await fetch(link.href);
        return { status: answer.status, type: answer.headers.get("content-type") };
      });
      expect(favicon).toEqual({ status: 200, type: "image/png" });
    } finally {
      await context.close();
      // Comes after the context is closed, since a running browser keeps writing to its profile.
      await rm(profile, { recursive: true, force: true });
    }
  }, 60_000);

  it("after one online visit, starts offline and lists the saved controller", async () => {
    const context = await phoneContext();
    try {
      const page = await openReturning(context, "?radio=demo");
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // Here the controller is added while still online, so its name in the offline list has to
      // come from what was saved, not from a new scan.
      await addDemoController(page);

      await context.setOffline(true);
      await page.reload();
      await page.locator("my-home-page .home-body").waitFor({ timeout: INTRO_MS + 5000 });
      // Confirms that the page itself is offline, so the checks after it do not pass thanks to the
      // network.
      expect(await page.evaluate(() => navigator.onLine)).toBe(false);
      await page.getByRole("button", { name: "Devices" }).click();
      await page.locator("card-devices").getByText("Lumarko Demo").waitFor({ timeout: 10_000 });
      // Pictures and fonts came from the cache too.
      expect(await page.evaluate(() => document.fonts.check('16px "Con"'))).toBe(true);
    } finally {
      await context.close();
    }
  }, 90_000);

  it("after one online visit, opens every hosted page offline: their code comes from the precache", async () => {
    const context = await phoneContext();
    try {
      const page = await reopenedOffline(context);
      await page.evaluate(() => {
        window.lumarkoDemo!.controller().mode = 1;
      });
      // The mode was set on the simulated controller, not in the page; waiting for the button
      // makes sure that the page has caught up before the ways start.
      await page.getByRole("button", { name: "Tune", exact: true }).waitFor();
      // One way after another on the same page: a way starts at home, and `openPage` returns there
      // before the next begins.
      for (const way of PAGE_WAYS) await openPage(page, way);
      // Fetched ahead once the home page was painted, from the same cache.
      await page.evaluate(
        (tags) => Promise.all(tags.map((tag) => customElements.whenDefined(tag))),
        OTHER_PAGES,
      );
      expect(await page.evaluate(() => navigator.onLine)).toBe(false);
      expect(await page.getByText("This page could not be loaded.").count()).toBe(0);
    } finally {
      await context.close();
    }
  }, 120_000);

  it("a page opened before its code has come shows its frame saying Loading…, then the page", async () => {
    const context = await phoneContext({ serviceWorkers: "block" });
    try {
      // The promise's executor runs at once, so `release` is the real resolver from the next
      // statement on; the empty function just gives the variable a value until then.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      let asked = 0;
      // The build puts a hash in the file name, so the pattern fixes the name's start and leaves
      // the rest open. The request is held until `release` is called, which makes the loading
      // state last as long as the checks need.
      await context.route(/\/assets\/InfoPage-[^/]*\.js$/, async (route) => {
        asked++;
        await held;
        await route.continue();
      });
      const page = await openReturning(context, "?radio=demo");
      await page.getByRole("button", { name: "Information", exact: true }).click();
      const loading = page.locator("page-loading");
      await loading.getByText("Loading…").waitFor();
      expect(await loading.getByRole("button", { name: "Back" }).isVisible()).toBe(true);
      expect(await page.locator("info-page").count()).toBe(0);
      // One request, whether the code was fetched ahead or asked for by the tap: opening the page
      // while its code is on the way does not fetch it a second time.
      expect(asked).toBe(1);

      release();
      await page.locator("info-page").getByText("INFORMATION").waitFor();
      // The frame has to give way to the page, not stay beside it.
      expect(await loading.count()).toBe(0);
    } finally {
      await context.close();
    }
  }, 60_000);

  it("a page whose code cannot be fetched says so in one line, and Try again opens it once it can", async () => {
    const context = await phoneContext({ serviceWorkers: "block" });
    try {
      const pattern = /\/assets\/DeviceManagerUI-[^/]*\.js$/;
      // Aborting makes the import fail as it would with the network gone, while the rest of the
      // app still loads from the server.
      await context.route(pattern, (route) => route.abort("internetdisconnected"));
      const page = await openReturning(context, "?radio=demo");
      await page.getByRole("button", { name: DEVICES }).click();
      const failure = page.locator("page-loading").getByRole("alert");
      await failure.getByText("This page could not be loaded.").waitFor();
      expect(await page.locator("device-manager-ui").count()).toBe(0);

      // Still unreachable: the same line again.
      await failure.getByRole("button", { name: "Try again" }).click();
      await failure.getByText("This page could not be loaded.").waitFor();

      // The route has to be lifted before the tap, or the new attempt would be aborted like the
      // ones before.
      await context.unroute(pattern);
      await failure.getByRole("button", { name: "Try again" }).click();
      await page.locator("device-manager-ui").getByRole("button", { name: "Add Device" }).waitFor();
      expect(await page.locator("page-loading").count()).toBe(0);
    } finally {
      await context.close();
    }
  }, 60_000);

  // This test takes `expect` from its own context, which ties its assertions and polls to it while
  // other tests run at the same time.
  it("after one online visit, describes trouble codes offline: the table comes from the precache", async ({
    expect,
  }) => {
    const context = await phoneContext();
    try {
      // Online, the page never shows a code, so the table is not fetched then.
      const page = await reopenedOffline(context);
      // The order is deliberate: a code the table has, one in the manufacturers' own range and
      // another the table has, so "0420" must become "Code 1 : P0420" and the middle one must keep
      // its place.
      await page.evaluate(() => window.lumarkoDemo!.controller().setDtc(["0420", "1234", "0171"]));
      await page.getByRole("button", { name: "Read trouble codes" }).click();
      // Polled because the table is loaded after the codes are shown, so the descriptions may come
      // later than the lines.
      await expect
        .poll(() => page.locator("card-dtc .description").allTextContents())
        .toEqual([
          "Catalyst System Efficiency Below Threshold Bank 1",
          "Manufacturer-specific code",
          "System Too Lean Bank 1",
        ]);
      expect(await page.locator("card-dtc .line").allTextContents()).toEqual([
        "Code 1 : P0420",
        "Code 2 : P1234",
        "Code 3 : P0171",
      ]);
      // Covers the document since its offline reload, including the loading of the table.
      expect(await violations(page)).toEqual([]);
    } finally {
      await context.close();
    }
  }, 90_000);

  // The first visit's page is one no version controls yet; a later visit's is controlled by the old one.
  it.for([
    { visit: "first", controlled: false },
    { visit: "later", controlled: true },
  ])(
    "on a $visit visit: offers a new version while connected, never applies it by itself, applies it on Reload",
    { timeout: 90_000 },
    async ({ controlled }, { expect }) => {
      // An origin of its own: publishing a version changes the build's files.
      const served = await app.copy();
      const context = await phoneContext();
      try {
        // Written by an init script instead of through `openReturning`, whose reload would already
        // put the page under the worker and leave no first-visit case to test.
        await context.addInitScript((day) => {
          localStorage.setItem("license", "true");
          localStorage.setItem("timeNewsUpdate", day);
        }, newsDay());
        const page = await context.newPage();
        await page.goto(`${served.url}/?radio=demo`);
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        if (controlled) await page.reload();
        await page.locator("my-home-page .home-body").waitFor({ timeout: INTRO_MS + 5000 });
        // Proves that the two cases differ as intended before the update is tried.
        expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(controlled);
        await addDemoController(page);
        await page.evaluate(() => {
          // A mark on `window` lives as long as the document, so its presence later shows that the
          // page was not reloaded, and its absence that it was.
          (window as { sameDocument?: boolean }).sameDocument = true;
        });

        // The next version's worker answers which version it is.
        await appendFile(
          join(served.outDir, "sw.js"),
          '\nself.addEventListener("message", (e) => e.data === "version?" && e.source.postMessage("next"));\n',
        );
        // Asks for the check at once instead of waiting for the browser to make one.
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
        await page.getByText("A new version of Lumarko is ready.").waitFor({ timeout: 15_000 });

        // Offered, not applied: the page stays, the new version keeps waiting, the controller keeps talking.
        const heard = (await transcript(page)).length;
        // That nothing happens cannot be waited for as an event, so the page gets three seconds in
        // which a wrong reload would show.
        await page.waitForTimeout(3000);
        expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
        // A worker in the waiting slot with state "installed" is ready but not activated, so the
        // old version is still in charge.
        expect(
          await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.waiting?.state),
        ).toBe("installed");
        const lines = await transcript(page);
        // Counts just the lines after `heard`, so what the controller sent before the offer cannot
        // satisfy the check.
        expect(lines.slice(heard).filter((line) => line.dir === "from-controller").length).toBeGreaterThan(0);

        // The wait is set up before the click; otherwise a quick reload could fire `load`
        // unobserved.
        await Promise.all([page.waitForEvent("load"), page.getByRole("button", { name: "Reload" }).click()]);
        expect(
          await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument),
        ).toBeUndefined();
        await page.locator("my-home-page .home-body").waitFor({ timeout: INTRO_MS + 5000 });
        // Asks the worker that controls the page now. The listener is added before the question is
        // posted, so the answer cannot arrive first.
        const version = await page.evaluate(
          () =>
            new Promise<unknown>((resolve) => {
              navigator.serviceWorker.addEventListener("message", (event) => resolve(event.data), {
                once: true,
              });
              navigator.serviceWorker.controller!.postMessage("version?");
            }),
        );
        expect(version).toBe("next");
        expect(await page.getByText("A new version of Lumarko is ready.").count()).toBe(0);
      } finally {
        await context.close();
        await served.close();
      }
    },
  );

  it("runs a demo walk under its content security policy without a violation", async ({ expect }) => {
    const context = await phoneContext();
    try {
      // A fresh context without stored entries, so that the intro and the agreement belong to the
      // walk.
      const page = await context.newPage();
      await page.goto(`${app.url}/?radio=demo`);
      const policy = await page.evaluate(
        () =>
          document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content") ?? "",
      );
      expect(policy).toContain("default-src 'self'");
      expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
      // The quotes matter: `'wasm-unsafe-eval'` does not contain `'unsafe-eval'` with its opening
      // quote, so the directive allowed above does not trip this check.
      expect(policy).not.toContain("'unsafe-eval'");

      // Intro, agreement, home with the news, the device screens, a connection, the mode panel, the
      // information, schedule and monitor pages, and the link log with its export.
      const next = page.getByRole("button", { name: "Next" });
      await next.waitFor({ timeout: INTRO_MS + 5000 });
      await page.getByRole("checkbox", { name: "I Agree" }).check();
      await next.click();
      await page.locator("my-home-page .home-body").waitFor();
      await addDemoController(page);
      await page.getByRole("button", { name: "Mode 2", exact: true }).click();
      await page.getByRole("button", { name: "Information", exact: true }).click();
      // Stays on the page for a while, so that what it does after its first drawing is under the
      // watch too.
      await page.waitForTimeout(1500);
      await page.keyboard.press("Escape");
      await page.locator("my-home-page .home-body").waitFor();
      await page.getByRole("button", { name: "Tune", exact: true }).click();
      await page.getByRole("combobox", { name: "RPM range" }).waitFor();
      await page.waitForTimeout(1200);
      await page.getByRole("button", { name: "Back" }).click();
      await page.getByRole("button", { name: "Monitor", exact: true }).click();
      await page.locator("display-monitor-page").waitFor();
      await page.waitForTimeout(1000);
      await page.getByRole("button", { name: "Back" }).click();
      await page.getByRole("button", { name: "Devices" }).click();
      await page.getByRole("button", { name: "Link log" }).click();
      await page.locator("link-log-page .entry").first().waitFor();
      await Promise.all([
        page.waitForEvent("download"),
        page.getByRole("button", { name: "Export" }).click(),
      ]);
      // Has to come before the deliberate violation below, which adds an entry to the same list.
      expect(await violations(page)).toEqual([]);

      // The watch itself works: an inline script is refused and reported.
      await page.evaluate(() => {
        const script = document.createElement("script");
        script.textContent = "window.inlineRan = true";
        document.head.append(script);
      });
      // Polled because the report arrives as an event after the script was refused. The pattern
      // fixes just the start, so a more specific name such as `script-src-elem` matches too.
      await expect.poll(() => violations(page)).toEqual([expect.stringMatching(/^script-src/)]);
      expect(await page.evaluate(() => (window as { inlineRan?: boolean }).inlineRan)).toBeUndefined();
    } finally {
      await context.close();
    }
  }, 90_000);

  it.each([
    ["without debugLog, is silent while the controller streams", "", false],
    ["with debugLog=1, logs every received line and heartbeat", "&debugLog=1", true],
  ])(
    "%s",
    async (_what, query, perLine) => {
      const context = await phoneContext();
      try {
        const page = await openReturning(context, `?radio=demo${query}`);
        await addDemoController(page);
        // Past the connection's own requests; then three seconds of the stream: 30 monitor lines and
        // three heartbeats.
        await page.waitForTimeout(2000);
        // Collected from here on, so messages from opening the page and connecting do not count in
        // either case.
        const logged: string[] = [];
        page.on("console", (message) => logged.push(`${message.type()} ${message.text()}`));
        await page.waitForTimeout(3000);
        if (perLine) {
          // The limits lie below the 30 lines and three heartbeats expected in three seconds,
          // which leaves room for timers that run late.
          expect(logged.filter((text) => text.includes("&MON")).length).toBeGreaterThanOrEqual(20);
          expect(logged.filter((text) => text.includes("$$$")).length).toBeGreaterThanOrEqual(2);
        } else {
          // Messages of other kinds, such as warnings and errors, would also be in the list, so
          // this asks for a silent console, not just for missing line logs.
          expect(logged).toEqual([]);
        }
      } finally {
        await context.close();
      }
    },
    90_000,
  );
});
