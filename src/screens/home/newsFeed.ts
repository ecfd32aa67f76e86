import { cutText } from "../../ui/cutText";
import type { MyHomePageState } from "./MyHomePageState";
import { isAndroidAppId, isIosAppId, isSecureWebAddress, isWebAddress } from "./safeAddress";

/** The daily news announcement and the new-version dialog. */

export const DOT = "assets/images/dot_page.png";
const DOT_ON = "assets/images/dot_page_on.png";
const NEWS_PATH = "/API_NEWS/query.php";
const NEWS_DAY_KEY = "timeNewsUpdate";
const COUNTDOWN_MS = 1000;

export type NewsSlot = 1 | 2 | 3;

type TextField =
  | "newsText"
  | "newsImage1"
  | "newsImage2"
  | "newsImage3"
  | "newsVersion"
  | "newsLink1"
  | "newsLink2"
  | "newsLink3"
  | "newsShow"
  | "storeIdAndroid"
  | "storeIdIos";
type NumberField = "newsPages" | "newsCountdown";

/** The answer's keys in the order they are copied, with the field each fills. */
const NEWS_KEYS: readonly { key: string; field: TextField | NumberField; integer?: true }[] = [
  { key: "Page", field: "newsPages", integer: true },
  { key: "text", field: "newsText" },
  { key: "image1P", field: "newsImage1" },
  { key: "image2P", field: "newsImage2" },
  { key: "image3P", field: "newsImage3" },
  { key: "version", field: "newsVersion" },
  { key: "link_img1", field: "newsLink1" },
  { key: "link_img2", field: "newsLink2" },
  { key: "link_img3", field: "newsLink3" },
  { key: "show", field: "newsShow" },
  { key: "delay_c", field: "newsCountdown", integer: true },
  { key: "appId_android", field: "storeIdAndroid" },
  { key: "appId_ios", field: "storeIdIos" },
];

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;
/** The longest scrolling text kept: an endless text would freeze the page that scrolls it. */
export const NEWS_TEXT_MAX = 2000;

/** The day as the gate records it: day of month and month number, "5/3" for 5 March. */
export function newsDay(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}`;
}

/** Asks for the news at most once per calendar day, and only at start. */
export async function connectDataBase(s: MyHomePageState): Promise<void> {
  const today = newsDay(s.ports.clock.now());
  const stored = await s.ports.prefs.read(NEWS_DAY_KEY);
  if (stored !== "unknow" && stored === today) return;
  await s.ports.prefs.save(NEWS_DAY_KEY, today);
  await s.connectDataBase1();
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The news object inside an answer: "callback" "2000" and a "data" text holding an object. */
export function newsObject(status: number, body: string): Record<string, unknown> | undefined {
  if (status !== 200) return undefined;
  const outer = parseJson(body);
  if (!isObject(outer)) return undefined;
  const callback = outer.callback ?? "";
  if (callback !== "2000" || typeof outer.data !== "string") return undefined;
  const inner = parseJson(outer.data);
  return isObject(inner) ? inner : undefined;
}

/** Copies the keys in order; false at the first one that is missing or malformed (earlier ones stay). */
export function copyNews(s: MyHomePageState, news: Record<string, unknown>): boolean {
  for (const { key, field, integer } of NEWS_KEYS) {
    const value = news[key];
    if (typeof value !== "string") return false;
    if (integer) {
      if (!DECIMAL_INTEGER.test(value)) return false;
      s[field as NumberField] = Number.parseInt(value, 10);
    } else {
      s[field as TextField] = field === "newsText" ? cutText(value, NEWS_TEXT_MAX) : value;
    }
  }
  return true;
}

export async function connectDataBase1(s: MyHomePageState): Promise<void> {
  const base = s.ports.settings.newsBase;
  if (base === undefined) {
    s.log("no news endpoint configured");
    return;
  }
  let news: Record<string, unknown> | undefined;
  try {
    const answer = await s.ports.http.postJson(
      base.replace(/\/+$/, "") + NEWS_PATH,
      { nameProduct: s.newsProduct },
      { "Content-Type": "application/json" },
    );
    news = newsObject(answer.status, answer.bodyText);
  } catch (error) {
    s.log(`news request failed: ${error}`);
  }
  if (!news || !copyNews(s, news)) return;
  if (s.newsShow !== "1") s._CloseNewsCkversion();
  s.redraw();
}

/** The panel's per-drawing steps; true when the panel is to be drawn. */
export function buildNews(s: MyHomePageState): boolean {
  if (s.newsShow === "1") {
    s.TimeCloseNews();
    // Once touched, the countdown stops for good.
    if (s.newsTouched === 1 && s.newsTimer.exists) {
      s.newsTimer.empty();
      s.redraw();
    }
  }
  s._ckdotPage();
  return s.newsShow === "1" && s.newsClosed !== 1;
}

export function timeCloseNews(s: MyHomePageState): void {
  s.newsTimer.start(COUNTDOWN_MS, () => {
    s.newsCountdown -= 1;
    if (s.newsCountdown <= 0) {
      s._CloseNewsCkversion();
      // The slot stays filled: the countdown never starts again.
      s.newsTimer.cancel();
    }
    s.redraw();
  });
}

export function ckdotPage(s: MyHomePageState): void {
  if (s.newsPage < 0 || s.newsPage > 2) return;
  s.dot1Image = s.newsPage === 0 ? DOT_ON : DOT;
  s.dot2Image = s.newsPage === 1 ? DOT_ON : DOT;
  s.dot3Image = s.newsPage === 2 ? DOT_ON : DOT;
}

export function pagedotnow(s: MyHomePageState, index: number): void {
  s.newsPage = index;
  s._ckdotPage();
  s.redraw();
}

/** The page view moved to picture i: that dot lights and the countdown stops. */
export function onNewsPageChanged(s: MyHomePageState, index: number): void {
  s._pagedotnow(index);
  s.newsTouched = 1;
}

/** Closes the panel and checks the version, once per run: a second close (a tap on a panel still drawn) does nothing. */
export function closeNewsCkversion(s: MyHomePageState): void {
  if (s.newsClosed === 1) return;
  s.newsClosed = 1;
  // Cancelled, not emptied: a closed panel never counts down again.
  if (s.newsTimer.exists) s.newsTimer.cancel();
  if (s.newsVersion !== s.appVersion) void s._showDialogNewVersion(`New Version ${s.newsVersion}!`);
  // Without a controller nothing else redraws: the panel must go now.
  s.redraw();
}

export async function showDialogNewVersion(s: MyHomePageState, title: string): Promise<void> {
  const button = await s.dialogs.show({
    title,
    content: "Do you update to the latest version of Lumarko?",
    buttons: ["Ok", "Cancel"],
    dismissible: true,
  });
  if (button !== "Ok") return;
  // Only identifiers that look like application identifiers reach the store opener; "" stands for none.
  const android = isAndroidAppId(s.storeIdAndroid) ? s.storeIdAndroid : "";
  const ios = isIosAppId(s.storeIdIos) ? s.storeIdIos : "";
  if (android === "") s.log(`store identifier ignored: ${JSON.stringify(s.storeIdAndroid)}`);
  if (ios === "") s.log(`store identifier ignored: ${JSON.stringify(s.storeIdIos)}`);
  if (android === "" && ios === "") return;
  await s.ports.launcher
    .openStorePage(android, ios)
    .catch((error: unknown) => s.log(`store page failed: ${error}`));
}

/** A picture's address for the image loader, or "" when it is not a web address. */
export function safeNewsImage(s: MyHomePageState, n: NewsSlot): string {
  const address = s[`newsImage${n}`];
  if (isWebAddress(address)) return address;
  if (address !== "") s.log(`news picture ignored: ${JSON.stringify(address)}`);
  return "";
}

/** A tap on picture n opens its link when it is an https address; a picture without a link does nothing. */
export async function onNewsImageTap(s: MyHomePageState, n: NewsSlot): Promise<void> {
  const link = s[`newsLink${n}`];
  if (!isSecureWebAddress(link)) {
    if (link !== "") s.log(`news link ignored: ${JSON.stringify(link)}`);
    return;
  }
  const opened = await s.ports.launcher.open(link).catch(() => false);
  if (!opened) s.log(`Could not launch ${link}`);
}
