/*
 * Checks how environment values become settings, and how settings become endpoints and web
 * addresses. An address that is missing or not https must end as undefined, which is how a feature
 * is switched off.
 */
import { describe, expect, it } from "vitest";
import { facebookWebAddress, lineWebAddress, newsEndpoint, readSettings, reportEndpoint } from "./settings";

/**
 * The news address ends in "/" and the report address does not; both must give a single slash
 * before the path.
 */
const configured = readSettings({
  VITE_NEWS_BASE_URL: "https://news.example.com/",
  VITE_REPORT_BASE_URL: "https://report.example.com",
  VITE_MAKER_WEB_SITE: "https://maker.example.com",
  VITE_SUPPORT_MAIL: "support@maker.example.com",
  VITE_LINE_ACCOUNT_ID: "maker",
  VITE_LINE_WEB_HOST: "https://line.example.com",
  VITE_FACEBOOK_PAGE_ID: "makerpage",
  VITE_FACEBOOK_WEB_HOST: "https://facebook.example.com",
});

describe("settings", () => {
  it("builds the endpoints and web addresses from https settings", () => {
    expect(newsEndpoint(configured)).toBe("https://news.example.com/API_NEWS/query.php");
    expect(reportEndpoint(configured)).toBe("https://report.example.com/api/data");
    expect(lineWebAddress(configured)).toBe("https://line.example.com/ti/p/@maker");
    expect(facebookWebAddress(configured)).toBe("https://facebook.example.com/makerpage");
    expect(configured.makerWebSite).toBe("https://maker.example.com");
    expect(configured.supportMail).toBe("support@maker.example.com");
  });

  it("switches every feature off when nothing is configured", () => {
    const none = readSettings({});
    expect([
      newsEndpoint(none),
      reportEndpoint(none),
      lineWebAddress(none),
      facebookWebAddress(none),
    ]).toEqual([undefined, undefined, undefined, undefined]);
  });

  // "http:", "ftp:" and "javascript:" parse as URLs but have the wrong protocol,
  // "news.example.com" makes the URL constructor throw, and the blank is trimmed away before any
  // parsing.
  it.each([
    "http://news.example.com",
    "ftp://news.example.com",
    "news.example.com",
    "javascript:alert(1)",
    " ",
  ])("rejects the address %j", (address) => {
    // Account and page are filled in, so an undefined web address can only come from the rejected
    // host.
    const s = readSettings({
      VITE_NEWS_BASE_URL: address,
      VITE_REPORT_BASE_URL: address,
      VITE_MAKER_WEB_SITE: address,
      VITE_LINE_ACCOUNT_ID: "maker",
      VITE_LINE_WEB_HOST: address,
      VITE_FACEBOOK_PAGE_ID: "page",
      VITE_FACEBOOK_WEB_HOST: address,
    });
    expect(newsEndpoint(s)).toBeUndefined();
    expect(reportEndpoint(s)).toBeUndefined();
    expect(s.makerWebSite).toBeUndefined();
    expect(lineWebAddress(s)).toBeUndefined();
    expect(facebookWebAddress(s)).toBeUndefined();
  });

  it("needs the account as well as the host", () => {
    const hostOnly = readSettings({ VITE_LINE_WEB_HOST: "https://line.example.com" });
    expect(lineWebAddress(hostOnly)).toBeUndefined();
  });
});
