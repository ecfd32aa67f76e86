/*
 * Registers the scan-device tag once; defining it twice would throw.
 */
import { ScanDevice } from "./ScanDevice";

if (!customElements.get("scan-device")) customElements.define("scan-device", ScanDevice);
