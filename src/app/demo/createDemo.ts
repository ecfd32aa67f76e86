import { SimulatedController } from "../../radio/SimulatedController";
import { SimulatedRadio } from "../../radio/SimulatedRadio";
import type { LaunchOptions } from "../launchOptions";

/** The demo controller presses its own button this long after telling an unknown phone "&QNOO". */
export const DEMO_AUTO_PRESS_MS = 2000;

export interface Demo {
  radio: SimulatedRadio;
  controllers: SimulatedController[];
  deviceIds: string[];
}

/** The radio of demo mode: simulated controllers that do not know this phone at first. */
export function createDemo(options: LaunchOptions): Demo {
  const radio = new SimulatedRadio({ platform: "web" });
  const controllers: SimulatedController[] = [];
  const deviceIds: string[] = [];
  for (let i = 0; i < options.demoControllers; i++) {
    const serial = String(i + 1).padStart(2, "0");
    const controller = new SimulatedController({
      id: `4C554D41524B4F00000000${serial}`,
      autoPressAfterMs: DEMO_AUTO_PRESS_MS,
      type: options.demoType,
      seed: i + 1,
      config: { input: options.demoInput },
      monitorRate: options.demoMonitorRate,
    });
    controller.faults.remote = options.demoRemote;
    const deviceId = `DE:40:00:00:00:${serial}`;
    radio.addPeripheral({ deviceId, layout: "00001", controller, name: options.demoName, rssi: -48 - 9 * i });
    controllers.push(controller);
    deviceIds.push(deviceId);
  }
  return { radio, controllers, deviceIds };
}
