/*
 * Registers the scan-result-tile tag, skipping a repeat that would throw.
 */
import { ScanResultTile } from "./ScanResultTile";

if (!customElements.get("scan-result-tile")) customElements.define("scan-result-tile", ScanResultTile);
