import { shared } from "../../storage/shared";
import type { PageInputs } from "../pages";
import type { ControllerExchange } from "./ControllerExchange";
import { connectedController, exchangeWith } from "./connectedController";
import { saveSetup } from "./saveSetup";
import { type SetupServices, setupServices } from "./setupServices";

/** The "Save set-up" button of a page: one save at a time, and its outcome in one line. */
export class SaveSetupAction {
  saving = false;
  /** The last outcome, in words; `failed` says whether it is a failure. */
  message: string | undefined;
  failed = false;
  private exchange: ControllerExchange | undefined;

  constructor(
    private readonly redraw: () => void,
    private readonly services: SetupServices = setupServices(),
  ) {}

  async save(inputs: PageInputs | undefined): Promise<void> {
    if (this.saving) return;
    const controller = connectedController(this.services, inputs);
    this.exchange = exchangeWith(this.services, inputs);
    if (!controller || !this.exchange) {
      this.show("Connect a controller to save its set-up.", true);
      return;
    }
    this.saving = true;
    this.show("Reading the set-up…", false);
    const outcome = await saveSetup(this.exchange, this.services.store, controller, shared.appVersion, () =>
      this.services.clock.now(),
    );
    this.saving = false;
    this.exchange = undefined;
    if (outcome.ok) this.show(`Saved “${outcome.name}”.`, false);
    else {
      this.services.log(`saving a set-up failed: ${outcome.reason}`);
      this.show(outcome.reason, true);
    }
  }

  /** The page was left: a read under way stops (what was read is not kept). */
  dispose(): void {
    this.exchange?.cancel();
  }

  private show(message: string, failed: boolean): void {
    this.message = message;
    this.failed = failed;
    this.redraw();
  }
}
