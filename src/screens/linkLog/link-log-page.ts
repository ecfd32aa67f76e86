/*
 * Registers the element once, because defining a name twice throws.
 */
import { LinkLogPage } from "./LinkLogPage";

if (!customElements.get("link-log-page")) customElements.define("link-log-page", LinkLogPage);
