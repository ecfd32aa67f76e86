/**
 * The news panel against a local HTTP endpoint, through the real fetch. The request runs on real timers;
 * the countdown that follows runs on fake ones.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { NEWS_TEXT_MAX, newsDay } from "../../src/screens/home/newsFeed";
import { shared } from "../../src/storage/shared";
import { unitRig } from "./homeRig";
import { type LocalServer, startLocalServer } from "./localServer";

/**
 * One server serves the whole file, so its answer and its list of requests outlive each test. A
 * test that fetches has to set the answer it wants first, by answerWith or by hand.
 */
let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
// The request list is emptied after each test because several tests compare it whole or by length,
// and requests of earlier tests would be counted with theirs. The answer is not reset here.
afterEach(() => {
  vi.useRealTimers();
  server.requests.length = 0;
});

/**
 * A complete good answer that the tests vary by spreading it and replacing single keys. Numbers
 * travel as text: Page "2" and delay_c "5" end up as newsPages 2 and newsCountdown 5. The order of
 * the keys matters to the test of a bad key, which expects the ones before it to be taken and the
 * ones after it not.
 */
const NEWS = {
  Page: "2",
  text: "Lumarko news of the day",
  image1P: "https://news.example/one.png",
  image2P: "https://news.example/two.png",
  image3P: "",
  version: "1.0.0",
  link_img1: "https://news.example/one",
  link_img2: "https://news.example/two",
  link_img3: "",
  show: "1",
  delay_c: "5",
  appId_android: "com.lumarko.app",
  appId_ios: "1234567890",
};

/**
 * The news is encoded twice: data is itself a JSON text inside the outer JSON, and callback is the
 * string "2000", not a number. The table of refused answers below shows that an object as data or
 * a numeric callback is not accepted.
 */
const answerWith = (news: Record<string, string>, callback = "2000") => {
  server.answer.status = 200;
  server.answer.body = JSON.stringify({ callback, data: JSON.stringify(news) });
};

/** Fetches the news (answered with `news`, or with what the test set when null) on real timers without
 * drawing, then goes over to fake timers and draws. */
async function fetchNews(news: Record<string, string> | null = NEWS) {
  // A test may call this twice, and the first call leaves fake timers behind. The request goes
  // through a real socket, so real time has to be back before it starts.
  vi.useRealTimers();
  const rig = unitRig();
  // The same version as in NEWS, so a version dialog comes up only in tests that replace the
  // version key.
  shared.appVersion = "1.0.0";
  rig.record.settings.newsBase = server.base;
  if (news) answerWith(news);
  // The state is kept aside here because the loop loses its own reference on the next line and
  // needs the same object back for the drawing.
  const { state } = rig.loop;
  rig.loop.state = undefined; // no drawing (and so no timer) before the fake timers are in place
  await rig.state.connectDataBase1();
  vi.useFakeTimers();
  // Only now may the loop draw: the countdown's timer is then created on the fake clock, and
  // advancing that clock moves it.
  rig.loop.state = state;
  rig.loop.draw();
  return rig;
}

describe("news request", () => {
  it("posts the product name as JSON to the news path", async () => {
    await fetchNews();
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect([request.method, request.url, request.headers["content-type"]]).toEqual([
      "POST",
      "/API_NEWS/query.php",
      "application/json",
    ]);
    expect(request.body).toBe('{"nameProduct":"Lumarko News"}');
  });

  it("sends nothing without a configured endpoint", async () => {
    // This rig never gets server.base as its newsBase, so the call has to end without a request
    // and without throwing.
    const rig = unitRig();
    await rig.state.connectDataBase1();
    expect(server.requests).toEqual([]);
  });

  // "unknow" stands for nothing stored, and the test then leaves the preference unset. The last
  // row stores today's own day text, the one case here in which no request goes out.
  it.each([
    ["unknow", true],
    ["19/12", true],
    [newsDay(new Date()), false],
  ])("the daily gate with %j stored asks: %s", async (stored, asks) => {
    const rig = unitRig();
    rig.record.settings.newsBase = server.base;
    // With show "0" no panel comes into play; only the number of requests and the stored day count
    // here.
    answerWith({ ...NEWS, show: "0" });
    if (stored !== "unknow") rig.record.prefs.set("timeNewsUpdate", stored);
    await rig.state.connectDataBase();
    expect(server.requests.length).toBe(asks ? 1 : 0);
    // Holds in every row: after asking, the stored day has moved on to today, and without asking
    // it was today already. A second start on the same day therefore does not ask again.
    expect(rig.record.prefs.get("timeNewsUpdate")).toBe(newsDay(new Date()));
  });

  it("writes the day as day/month without leading zeros", () => {
    // Months count from zero in Date, so month 2 is March and gives "5/3", and month 11 is
    // December and gives "20/12".
    expect(newsDay(new Date(2026, 2, 5))).toBe("5/3");
    expect(newsDay(new Date(2026, 11, 20))).toBe("20/12");
  });
});

describe("news panel", () => {
  it("two pictures, countdown 5: counts down each second and closes at the fifth tick, without a version dialog", async () => {
    const rig = await fetchNews();
    expect(rig.state._buildNews()).toBe(true);
    // Page and delay_c have become numbers by now, and the countdown still stands at its full 5
    // because no fake time has passed since the first drawing.
    expect([rig.state.newsPages, rig.state.newsText, rig.state.newsCountdown]).toEqual([2, NEWS.text, 5]);
    expect([rig.state.dot1Image, rig.state.dot2Image]).toEqual([
      "assets/images/dot_page_on.png",
      "assets/images/dot_page.png",
    ]);
    // One reading after each of the first four seconds. The panel must still be open at 1; the
    // fifth second takes it to 0 and closes it.
    const counts: number[] = [];
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1_000);
      counts.push(rig.state.newsCountdown);
    }
    expect(counts).toEqual([4, 3, 2, 1]);
    expect(rig.state._buildNews()).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(rig.state.newsClosed).toBe(1);
    expect(rig.state._buildNews()).toBe(false);
    // Five more seconds leave the count at 0 instead of going below it, so the timer has ended
    // together with the panel.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(rig.state.newsCountdown).toBe(0);
    expect(rig.record.dialogs.opened).toEqual([]);
  });

  it("swiping to the second picture lights its dot and stops the countdown; the panel stays until closed", async () => {
    const rig = await fetchNews();
    await vi.advanceTimersByTimeAsync(2_000);
    // The page index counts from zero, so 1 is the second picture.
    rig.state.onNewsPageChanged(1);
    // Advancing by 0 ms passes no time but lets work that is already due run, so the dots are read
    // after the change has been handled.
    await vi.advanceTimersByTimeAsync(0);
    expect([rig.state.dot1Image, rig.state.dot2Image]).toEqual([
      "assets/images/dot_page.png",
      "assets/images/dot_page_on.png",
    ]);
    await vi.advanceTimersByTimeAsync(10_000);
    // The countdown went from 5 to 3 in the two seconds before the swipe and stays there for the
    // ten seconds after it, which would otherwise have closed the panel.
    expect(rig.state.newsCountdown).toBe(3);
    expect(rig.state._buildNews()).toBe(true);
    rig.state._CloseNewsCkversion();
    expect(rig.state._buildNews()).toBe(false);
  });

  it("a touch of the panel stops the countdown at the next drawing", async () => {
    const rig = await fetchNews();
    await vi.advanceTimersByTimeAsync(1_000);
    rig.state.onNewsTouched();
    // The touch by itself does not redraw, so the test draws once. One second had passed before
    // it, hence the 4 that remains.
    rig.loop.draw();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(rig.state.newsCountdown).toBe(4);
    expect(rig.state.newsClosed).toBe(0);
  });

  it("a differing version offers the store page when the panel closes", async () => {
    const rig = await fetchNews({ ...NEWS, version: "1.2.0" });
    // Closing the panel is what runs the version check; 1.2.0 against the rig's 1.0.0 is a
    // difference, so the dialog opens.
    rig.state._CloseNewsCkversion();
    expect(rig.record.dialogs.opened.map((d) => d.request)).toEqual([
      {
        title: "New Version 1.2.0!",
        content: "Do you update to the latest version of Lumarko?",
        buttons: ["Ok", "Cancel"],
        dismissible: true,
      },
    ]);
    rig.record.dialogs.press("Ok");
    // The code after the dialog's answer runs in a later turn, so that turn is let through before
    // the launcher is looked at. The store page gets the Android identifier first and the iOS one
    // second.
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.record.launcher.storePages).toEqual([["com.lumarko.app", "1234567890"]]);
  });

  it("the close button redraws by itself, and a second tap shows the version dialog no second time", async () => {
    const rig = await fetchNews({ ...NEWS, version: "1.2.0" });
    rig.state.onNewsPageChanged(1); // the countdown stops: from here on only the close redraws
    await vi.advanceTimersByTimeAsync(5_000);
    // Counted after five quiet seconds, so a later rise can come only from the close. The check
    // asks for more drawings, not for an exact number.
    const drawings = rig.loop.drawings;
    rig.state._CloseNewsCkversion();
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.loop.drawings).toBeGreaterThan(drawings);
    rig.state._CloseNewsCkversion();
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.record.dialogs.opened.map((d) => d.request.title)).toEqual(["New Version 1.2.0!"]);
  });

  it("keeps at most a few thousand characters of the scrolling text", async () => {
    // 1 << 17 is 131,072 repeats of eight characters, which makes 1,048,576.
    const rig = await fetchNews({ ...NEWS, text: "Lumarko ".repeat(1 << 17) }); // a megabyte
    // The length is exactly the limit with the closing ellipsis included, so the text itself is
    // cut one character shorter.
    expect(rig.state.newsText.length).toBe(NEWS_TEXT_MAX);
    expect(rig.state.newsText.startsWith("Lumarko Lumarko")).toBe(true);
    expect(rig.state.newsText.endsWith("…")).toBe(true);
    expect(rig.state._buildNews()).toBe(true);
  });

  it('with "show" other than "1" there is no panel and the version check runs at once', async () => {
    const rig = await fetchNews({ ...NEWS, show: "0", version: "1.2.0" });
    expect(rig.state._buildNews()).toBe(false);
    expect(rig.record.dialogs.opened.map((d) => d.request.title)).toEqual(["New Version 1.2.0!"]);
    // Without a panel there is nothing to count down, so no timer may be left running.
    expect(rig.state.newsTimer.exists).toBe(false);
  });

  // Each row spoils one thing. The first has a perfectly good body, so the status alone decides
  // there, and the numeric callback differs from the good answer only in its type.
  it.each([
    ["a status other than 200", 500, JSON.stringify({ callback: "2000", data: JSON.stringify(NEWS) })],
    ["a body that is not JSON", 200, "<html>busy</html>"],
    ["another callback", 200, JSON.stringify({ callback: "1999", data: JSON.stringify(NEWS) })],
    ["a numeric callback", 200, JSON.stringify({ callback: 2000, data: JSON.stringify(NEWS) })],
    ["data that is not JSON text", 200, JSON.stringify({ callback: "2000", data: "{not json" })],
    ["data as an object, not a text", 200, JSON.stringify({ callback: "2000", data: NEWS })],
    ["a JSON array", 200, "[1,2]"],
  ])("%s shows nothing and checks no version", async (_what, status, body) => {
    server.answer.status = status;
    server.answer.body = body;
    const rig = await fetchNews(null); // the answer set above
    expect(rig.state._buildNews()).toBe(false);
    // The empty text and the 0 below show that nothing of the answer was taken over, not even the
    // keys that were good in themselves.
    expect(rig.state.newsShow).toBe("");
    expect(rig.state.newsPages).toBe(0);
    expect(rig.record.dialogs.opened).toEqual([]);
  });

  it("stops at the first bad key: the keys before it keep their values, no panel, no version check", async () => {
    // The version differs and show is "1", yet neither takes effect, because "five" is not a
    // number and ends the reading at delay_c.
    const rig = await fetchNews({ ...NEWS, version: "9.9.9", delay_c: "five" });
    expect([rig.state.newsPages, rig.state.newsVersion, rig.state.newsShow]).toEqual([2, "9.9.9", "1"]);
    // This 5 cannot come from the answer, as "five" gives no number; it is the value the state had
    // before. The Android identifier comes after delay_c and so stays empty.
    expect(rig.state.newsCountdown).toBe(5);
    expect(rig.state.storeIdAndroid).toBe("");
    expect(rig.record.dialogs.opened).toEqual([]);
    // Page is the first key, so leaving it out ends the reading before the text is taken.
    const { Page: _page, ...withoutPage } = NEWS;
    const second = await fetchNews(withoutPage);
    expect(second.state.newsText).toBe("");
    expect(second.state._buildNews()).toBe(false);
  });
});

describe("addresses from the network", () => {
  it("pictures load only as web addresses, links open only as https addresses", async () => {
    const rig = await fetchNews({
      ...NEWS,
      Page: "3",
      image2P: "javascript:alert(1)",
      image3P: "file:///etc/passwd",
      link_img2: "intent://scan/#Intent;end",
      link_img3: "HTTPS://news.example/three",
    });
    // Pictures 2 and 3 have addresses that are not web addresses and come back as empty strings;
    // only the first is handed on.
    expect([1, 2, 3].map((n) => rig.state.safeNewsImage(n as 1 | 2 | 3))).toEqual([
      "https://news.example/one.png",
      "",
      "",
    ]);
    // The taps are awaited one after another so that the launcher's list keeps their order. Link 2
    // has the intent scheme and is dropped, while the upper-case HTTPS of link 3 passes and is
    // opened unchanged.
    for (const n of [1, 2, 3] as const) await rig.state.onNewsImageTap(n);
    expect(rig.record.launcher.opened).toEqual(["https://news.example/one", "HTTPS://news.example/three"]);
    // Two pictures and one link were refused, which makes the three lines.
    expect(rig.record.logs.filter((l) => l.includes("ignored"))).toHaveLength(3);
  });

  it.each([
    ["https://news.example/one", true],
    ["HTTPS://news.example/one", true],
    ["http://news.example/one", false],
    ["javascript:alert(1)", false],
    ["https://", false],
    ["ftp://news.example/one", false],
  ])("a picture's link %j opens: %s", async (link, opens) => {
    const rig = await fetchNews({ ...NEWS, link_img1: link });
    await rig.state.onNewsImageTap(1);
    expect(rig.record.launcher.opened).toEqual(opens ? [link] : []);
    // A link is either opened or logged as ignored, never both and never neither.
    expect(rig.record.logs.some((l) => l.includes("news link ignored"))).toBe(!opens);
  });

  it("a picture without a link opens nothing and logs nothing", async () => {
    // An empty link means that the picture has none, which is different from a bad one, so the log
    // stays quiet.
    const rig = await fetchNews({ ...NEWS, link_img1: "" });
    await rig.state.onNewsImageTap(1);
    expect(rig.record.launcher.opened).toEqual([]);
    expect(rig.record.logs.filter((l) => l.includes("ignored"))).toEqual([]);
  });

  // Each identifier is judged by itself: a bad one is replaced by an empty string and the other
  // still opens its store page. With a bad Android identifier and an empty iOS one nothing is
  // left, so pressing Ok opens no page.
  it.each([
    ["com.lumarko.app", "javascript:alert(1)", ["com.lumarko.app", ""]],
    ["../../etc", "id1234567890", ["", "id1234567890"]],
    ["market://details", "", undefined],
  ])("store identifiers %j and %j open %j", async (android, ios, opened) => {
    const rig = await fetchNews({ ...NEWS, version: "2.0.0", appId_android: android, appId_ios: ios });
    rig.state._CloseNewsCkversion();
    rig.record.dialogs.press("Ok");
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.record.launcher.storePages).toEqual(opened ? [opened] : []);
  });
});
