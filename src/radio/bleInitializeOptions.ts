import type { InitializeOptions } from "@capacitor-community/bluetooth-le";

/**
 * The one set of options the BLE plugin is started with, wherever it is started first (the radio, or the
 * permission request of the device screens): the plugin keeps whichever call came first, so they must
 * agree. The link never derives a position from scans, so Android 12+ asks for no location for them.
 */
export const BLE_INITIALIZE_OPTIONS: InitializeOptions = { androidNeverForLocation: true };
