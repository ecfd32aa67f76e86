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

/**
 * The settings as the bundler fills them in. Each variable is named in full, so the bundle carries these
 * values and nothing else: `import.meta.env` taken whole (even into a local) would carry every `VITE_`
 * variable present at build time.
 */
function buildEnv(): Env {
  return {
    VITE_NEWS_BASE_URL: import.meta.env.VITE_NEWS_BASE_URL,
    VITE_REPORT_BASE_URL: import.meta.env.VITE_REPORT_BASE_URL,
    VITE_MAKER_WEB_SITE: import.meta.env.VITE_MAKER_WEB_SITE,
    VITE_SUPPORT_MAIL: import.meta.env.VITE_SUPPORT_MAIL,
    VITE_LINE_ACCOUNT_ID: import.meta.env.VITE_LINE_ACCOUNT_ID,
    VITE_LINE_WEB_HOST: import.meta.env.VITE_LINE_WEB_HOST,
    VITE_FACEBOOK_PAGE_ID: import.meta.env.VITE_FACEBOOK_PAGE_ID,
    VITE_FACEBOOK_WEB_HOST: import.meta.env.VITE_FACEBOOK_WEB_HOST,
  };
}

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

export function readSettings(env: Env = buildEnv()): Settings {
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

/** The build's settings, read once. */
export const settings: Settings = readSettings();

/** Where the news request goes, or undefined: no news fetch. */
export function newsEndpoint(from: Settings = settings): string | undefined {
  return from.newsBase && `${from.newsBase}/API_NEWS/query.php`;
}

/** Where usage reports go, or undefined: no reports. */
export function reportEndpoint(from: Settings = settings): string | undefined {
  return from.reportBase && `${from.reportBase}/api/data`;
}

/** The LINE account's web page, or undefined when the host or the account is not configured. */
export function lineWebAddress(
  from: Pick<Settings, "lineWebHost" | "lineAccountId"> = settings,
): string | undefined {
  if (!from.lineWebHost || !from.lineAccountId) return undefined;
  return `${from.lineWebHost}/ti/p/@${encodeURIComponent(from.lineAccountId)}`;
}

/** The Facebook page on the web, or undefined when the host or the page is not configured. */
export function facebookWebAddress(
  from: Pick<Settings, "facebookWebHost" | "facebookPageId"> = settings,
): string | undefined {
  if (!from.facebookWebHost || !from.facebookPageId) return undefined;
  return `${from.facebookWebHost}/${encodeURIComponent(from.facebookPageId)}`;
}
