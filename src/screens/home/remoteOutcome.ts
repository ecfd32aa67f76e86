import { shared } from "../../storage/shared";
import type { MyHomePageState } from "./MyHomePageState";
import { forget, NOTICE, REMOVE, TRY_AGAIN, tell } from "./notices";

/**
 * What the home screen does when the remote check does not end in this phone being accepted. A
 * controller that accepted this phone before is never forgotten for it: a lost "&QYES" or a button not
 * pressed in time must not cost the driver a controller that worked. Only the driver removes it.
 */

/** The wait for the controller's button ran out without a "YES". */
export function buttonWaitEnded(s: MyHomePageState): void {
  shared.waitingForButton = false;
  const id = s.link.device?.deviceId;
  if (id === undefined) return;
  if (!s.acceptedBefore(id)) {
    // Forgotten, as the controller has not accepted this phone; the driver is told why.
    tell(s, NOTICE.notConfirmed);
    void s._delete_db(id);
    return;
  }
  s.unconfirmedChecks += 1;
  s.unconfirmedController = id;
  tell(s, NOTICE.notConfirmed, [TRY_AGAIN, REMOVE]);
  // The button may have been pressed and its "YES" lost on the way: on a new connection the controller
  // then answers "PASS". After a second wait in vain the driver decides, and the link stays as it is.
  if (s.unconfirmedChecks === 1) s.link.dropLink("the controller did not confirm this phone");
}

/** The controller asks for its button again: that is what the driver is to do now. */
export function buttonWaitStarted(s: MyHomePageState): void {
  forget(s, NOTICE.notConfirmed);
}

/** "&QFAL": the driver is told, and a controller new to this phone does not become the last one. */
export function phoneRefused(s: MyHomePageState): void {
  tell(s, NOTICE.refused);
  const id = s.link.device?.deviceId;
  if (id !== undefined && !s.acceptedBefore(id)) void s.host.undoLastConnect(id);
}

export function phoneAccepted(s: MyHomePageState): void {
  s.unconfirmedChecks = 0;
  s.unconfirmedController = undefined;
  forget(s, NOTICE.notConfirmed);
  forget(s, NOTICE.refused);
}

/** A button of the notice line: check again, or forget the controller that did not confirm the phone. */
export function onNoticeAction(s: MyHomePageState, action: string): void {
  const id = s.unconfirmedController;
  forget(s);
  if (action === TRY_AGAIN) s._CheckRemote();
  else if (action === REMOVE && id !== undefined) {
    s.unconfirmedController = undefined;
    void s._delete_db(id);
  }
}
