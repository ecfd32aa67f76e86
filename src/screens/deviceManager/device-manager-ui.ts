/*
 * Registers the device-manager-ui element on import, skipping a tag name already taken.
 */
import { DeviceManagerUI } from "./DeviceManagerUI";

if (!customElements.get("device-manager-ui")) customElements.define("device-manager-ui", DeviceManagerUI);
