/**
 * Build-time settings from Vite's environment (`VITE_...` variables, see the README). Addresses are
 * accepted only as https: a missing or non-https value leaves its feature switched off, so nothing is
 * ever sent in the clear or to a half-configured host.
 */
export interface Settings {
  newsBase: string | undefined;
  reportBase: string | undefined;
  makerWebSite: string | undefined;
  supportMail: string | undefined;
  lineAccountId: string | undefined;
  lineWebHost: string | undefined;
  facebookPageId: string | undefined;
  facebookWebHost: string | undefined;
}

export type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

/** The address without trailing "/" when it is a well-formed https address, else undefined. */
export function httpsAddress(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    if (new URL(value).protocol !== "https:") return undefined;
  } catch {
    return undefined;
  }
  return value.replace(/\/+$/, "");
}

export function readSettings(env: Env): Settings {
  return {
    newsBase: httpsAddress(text(env, "VITE_NEWS_BASE_URL")),
    reportBase: httpsAddress(text(env, "VITE_REPORT_BASE_URL")),
    makerWebSite: httpsAddress(text(env, "VITE_MAKER_WEB_SITE")),
    supportMail: text(env, "VITE_SUPPORT_MAIL"),
    lineAccountId: text(env, "VITE_LINE_ACCOUNT_ID"),
    lineWebHost: httpsAddress(text(env, "VITE_LINE_WEB_HOST")),
    facebookPageId: text(env, "VITE_FACEBOOK_PAGE_ID"),
    facebookWebHost: httpsAddress(text(env, "VITE_FACEBOOK_WEB_HOST")),
  };
}

/** Where the news request goes, or undefined: no news fetch. */
export function newsEndpoint(from: Settings): string | undefined {
  return from.newsBase && `${from.newsBase}/API_NEWS/query.php`;
}

/** Where usage reports go, or undefined: no reports. */
export function reportEndpoint(from: Settings): string | undefined {
  return from.reportBase && `${from.reportBase}/api/data`;
}

/** The LINE account's web page, or undefined when the host or the account is not configured. */
export function lineWebAddress(from: Pick<Settings, "lineWebHost" | "lineAccountId">): string | undefined {
  if (!from.lineWebHost || !from.lineAccountId) return undefined;
  return `${from.lineWebHost}/ti/p/@${encodeURIComponent(from.lineAccountId)}`;
}

/** The Facebook page on the web, or undefined when the host or the page is not configured. */
export function facebookWebAddress(
  from: Pick<Settings, "facebookWebHost" | "facebookPageId">,
): string | undefined {
  if (!from.facebookWebHost || !from.facebookPageId) return undefined;
  return `${from.facebookWebHost}/${encodeURIComponent(from.facebookPageId)}`;
}
