import type { ControllerKind } from "../../storage/SetupStore";
import type { PageInputs } from "../pages";
import { ControllerExchange } from "./ControllerExchange";
import type { SetupServices } from "./setupServices";
import { controllerKind } from "./setupSnapshot";

/** The controller on the link, as far as the app knows it. */
export interface ConnectedController {
  id: string;
  name: string;
  kind: ControllerKind | undefined;
}

/** The connected controller, or undefined while none is. */
export function connectedController(
  services: SetupServices,
  inputs: PageInputs | undefined,
): ConnectedController | undefined {
  const device = services.link.device;
  if (!device || services.link.connectionState !== "connected") return undefined;
  return { id: device.deviceId, name: device.name || "Controller", kind: controllerKind(inputs?.infoRecord) };
}

/** An exchange with the controller over the host's records, or undefined when the host hands none. */
export function exchangeWith(
  services: SetupServices,
  inputs: PageInputs | undefined,
): ControllerExchange | undefined {
  const records = inputs?.records;
  if (!records) return undefined;
  return new ControllerExchange({
    link: services.link,
    records,
    connected: () => services.link.connectionState === "connected",
  });
}
