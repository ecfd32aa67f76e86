import { ScanResultTile } from "./ScanResultTileElement";

if (!customElements.get("scan-result-tile")) customElements.define("scan-result-tile", ScanResultTile);
