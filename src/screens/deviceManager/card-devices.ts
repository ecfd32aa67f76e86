/*
 * Registers the card-devices element on import, skipping a tag name already taken.
 */
import { CardDevices } from "./CardDevices";

if (!customElements.get("card-devices")) customElements.define("card-devices", CardDevices);
