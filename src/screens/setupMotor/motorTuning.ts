import { MOTORTUNEDIS } from "../../protocol/commands";
import { shared } from "../../storage/shared";
import { Page } from "../pages";

/**
 * The controller's tuning mode, as its last "&MOTORTUNE" record said. The motor page is its only way
 * in and out: whenever the driver is not on that page, the controller must not be left in the mode.
 */

/** A tuning record: "ENA" opens the motor page, "DIS" closes it for the information page. */
export function onTuningRecord(status: string, openpage: (index: number) => void): void {
  if (status === "ENA") {
    shared.motorTuning = true;
    openpage(Page.setupMotor);
  } else if (status === "DIS") {
    shared.motorTuning = false;
    // Only the motor page's own Back waits for this; elsewhere the driver stays where they went.
    if (shared.currentPage === Page.setupMotor) openpage(Page.info);
  }
}

/**
 * Ends a tuning mode the motor page left open (left by the system back, Escape or another page, or
 * cut off by a lost link) while the controller can hear it: when the page goes, and once on each
 * later connection until the controller has answered.
 */
export function endTuningLeftOpen(link: { sendData(text: string): void }): void {
  if (!shared.motorTuning || !shared.isConnected || shared.currentPage === Page.setupMotor) return;
  link.sendData(MOTORTUNEDIS);
}
