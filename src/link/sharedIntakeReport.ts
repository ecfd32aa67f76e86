import type { IntakeReport } from "../protocol/LineIntake";
import { shared } from "../storage/shared";

/** After motor positions arrive, the motor setup screen's busy flags fall back this much later. */
export const MOTOR_FLAGS_DELAY_MS = 1200;

/** What the app's screens learn from the intake's reports, through the process-wide values. */
export const sharedIntakeReport: IntakeReport = {
  monitorLine(verified) {
    if (verified) shared.monitorSilenceTicks = 0;
    shared.statusWaitConnect = "Connect Success";
  },
  configPayload(payload, verified) {
    // Kept even when the checksum fails: the input settings screen rebuilds its command from it.
    shared.lastConfigText = payload;
    if (verified && shared.configPending === 1) shared.configPending = 0;
  },
  info(id, version) {
    shared.deviceId = id;
    shared.firmwareVersion = version;
  },
  motorPositions() {
    setTimeout(() => {
      shared.motorWaiting = false;
      shared.motor50Changed = false;
      shared.motor100Changed = false;
    }, MOTOR_FLAGS_DELAY_MS);
  },
};
