import { type Env, readSettings, type Settings } from "./settings";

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

/**
 * The build's settings, read once. A module of its own: the build configuration reads the same
 * settings from its environment in Node, where `import.meta.env` does not exist.
 */
export const settings: Settings = readSettings(buildEnv());
