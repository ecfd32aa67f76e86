/*
 * Draws the page of saved set-ups and turns taps, keys and a chosen file into calls on a
 * SetupsPageState, which holds the list, the message line and the stage of a restore. Control runs
 * in a loop: a handler calls the state, the state calls back into requestUpdate, willUpdate hands
 * the current inputs to the state's build, and render draws what the state then holds. The state
 * exists from connecting to disconnecting. After each drawing the focus is moved to a newly opened
 * panel or name field.
 */
import { css, html, LitElement, nothing, type TemplateResult } from "lit";
import { property } from "lit/decorators.js";
import type { StoredSetup } from "../../storage/SetupStore";
import { backButton, pageFrameStyles, progressStrip } from "../deviceManager/pageFrame";
import { HostedPageElement } from "../hostedPageElement";
import type { PageInputs } from "../pages";
import { type RestoreStage, SetupsPageState } from "./SetupsPageState";
import { differenceLine } from "./setupComparison";
import type { SetupServices } from "./setupServices";
import { KIND_WORDS, localDateTime } from "./setupSnapshot";

/** Page 11: the connected controller's saved set-ups, to restore, export, rename, delete or import. */
export class SetupsPage extends HostedPageElement(LitElement) {
  /**
   * The page's own sheet comes after pageFrameStyles, so at equal specificity its rules win over
   * the shared frame.
   */
  static override styles = [
    pageFrameStyles,
    css`
      .message {
        margin: 0;
        padding: 8px 12px;
        background: #fff;
        border-bottom: 1px solid #e0e0e0;
      }
      .message.failed {
        color: #c62828;
      }
      .empty {
        padding: 16px 12px;
        color: #757575;
      }
      ul {
        list-style: none;
        margin: 0;
        padding: 0;
      }
      li {
        padding: 10px 12px;
        background: #fff;
        border-bottom: 1px solid #e0e0e0;
      }
      h2 {
        margin: 0;
        font-size: 16px;
        font-weight: 500;
        overflow-wrap: anywhere;
      }
      .meta {
        color: #757575;
        font-size: 12px;
        margin: 2px 0 8px;
      }
      .actions {
        display: flex;
        flex-wrap: wrap;
        gap: 6px;
      }
      .actions button,
      .panel button {
        min-height: 36px;
        border: 1px solid #d32f2f;
        border-radius: 4px;
        background: #fff;
        color: #d32f2f;
        font: inherit;
        padding: 6px 12px;
        cursor: pointer;
      }
      .actions button:disabled,
      .panel button:disabled {
        opacity: 0.4;
        cursor: default;
      }
      .panel button.primary {
        background: #d32f2f;
        color: #fff;
      }
      button:focus-visible,
      input:focus-visible {
        outline: 2px solid #1565c0;
        outline-offset: 2px;
      }
      input[type="text"] {
        flex: 1 1 100%;
        font: inherit;
        padding: 6px;
      }
      .scrim {
        position: absolute;
        inset: 0;
        display: flex;
        align-items: center;
        justify-content: center;
        background: rgba(0, 0, 0, 0.45);
      }
      .panel {
        box-sizing: border-box;
        width: 90%;
        max-height: 85%;
        overflow: auto;
        padding: 16px;
        background: #fff;
        border-radius: 6px;
      }
      .panel h2 {
        margin-bottom: 8px;
      }
      .panel ul {
        margin: 8px 0;
      }
      .panel li {
        padding: 4px 0;
        border: none;
      }
      .panel .note {
        color: #757575;
      }
      .panel .buttons {
        display: flex;
        justify-content: flex-end;
        gap: 8px;
        margin-top: 12px;
      }
      .hidden-file {
        display: none;
      }
    `,
  ];

  /**
   * An object, so it is passed as a property and has no attribute. Lit compares by identity: a new
   * object brings a redraw and with it a build, while a change inside the same object does not.
   */
  @property({ attribute: false }) inputs: PageInputs | undefined;
  /** Services for this element alone (tests); otherwise the installed ones. */
  @property({ attribute: false }) services: SetupServices | undefined;

  /**
   * Not a reactive property: changes inside the state reach the screen through the redraw callback
   * it is given in connectedCallback.
   */
  state: SetupsPageState | undefined;

  /**
   * Makes a new state at each attachment, so an element that is put back starts with an unread
   * list and no open panel.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    // The services are taken at this moment; setting the property later has no effect until the
    // element is connected again.
    this.state = new SetupsPageState(() => this.requestUpdate(), this.services);
    this.state.initState();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Cancels an exchange under way and silences further redraws; an awaited call may still finish
    // later on the dropped state.
    this.state?.dispose();
    this.state = undefined;
  }

  /**
   * Runs before render in the same update, so the drawing sees the controller that belongs to
   * these inputs. It may run on every redraw because build reads the list again just when the
   * controller's id has changed.
   */
  protected override willUpdate(): void {
    this.state?.build(this.inputs);
  }

  /** The set-up whose name field was last given the focus. */
  private focusedRename: number | undefined;

  protected override updated(): void {
    // A panel that just opened takes the focus, so a keyboard reaches its buttons first.
    const panel = this.renderRoot.querySelector<HTMLElement>(".panel");
    // Redraws also come while the panel is in use, so focus already inside it is left alone. When
    // a stage change removes the focused button, the next stage with a button takes the focus
    // again: "Restore" in a review with changes, otherwise "Close". The reading and running stages
    // have no button, and nothing happens.
    if (panel && !panel.contains(this.renderRoot.querySelector(":focus"))) {
      panel.querySelector<HTMLElement>("button:not(:disabled)")?.focus();
    }
    // A name field that just opened takes the focus with its text selected, ready to be typed over.
    const renaming = this.state?.renamingId;
    // Acts on a change of id, not on each redraw; otherwise a redraw in mid-typing would select
    // the text again and the next key would replace it. Closing the field also passes here: no
    // input is found, but the id is reset, so reopening the same row focuses it again.
    if (renaming !== this.focusedRename) {
      this.focusedRename = renaming;
      const field = this.renderRoot.querySelector<HTMLInputElement>("input[type=text]");
      field?.focus();
      field?.select();
    }
  }

  override render() {
    const state = this.state;
    // Covers an update that was scheduled before the element was removed and runs after the state
    // is gone.
    if (!state) return nothing;
    // While a panel is open, what lies under it takes neither the focus nor a tap.
    const covered = state.restore !== undefined;
    // The panel is drawn outside the two inert parts, so it stays usable while they are not.
    // Import needs a known controller kind, since a file is checked against it.
    return html`
      <header class="bar" ?inert=${covered}>
        ${backButton(() => state.back())}
        <h1>Set-ups</h1>
        <button ?disabled=${!state.controller?.kind || state.busy} @click=${() => this.chooseFile()}>Import</button>
        <input
          class="hidden-file"
          type="file"
          accept=".json,application/json"
          aria-label="Set-up file"
          tabindex="-1"
          @change=${(event: Event) => this.onFile(event)}
        />
      </header>
      <div class="body" ?inert=${covered}>
        ${state.setups === undefined && state.controller ? progressStrip() : nothing}
        ${state.message ? html`<p class="message ${state.failed ? "failed" : ""}" role=${state.failed ? "alert" : "status"}>${state.message}</p>` : nothing}
        ${this.renderList(state)}
      </div>
      ${state.restore ? this.renderRestore(state, state.restore) : nothing}
    `;
  }

  /**
   * Tells three empty looks apart: no controller, a list not read yet (undefined, where render
   * shows the progress strip) and a list read with nothing in it.
   */
  private renderList(state: SetupsPageState): TemplateResult {
    if (!state.controller) return html`<p class="empty">Connect a controller to see its saved set-ups.</p>`;
    const setups = state.setups;
    if (setups === undefined) return html``;
    if (setups.length === 0) {
      return html`<p class="empty">No saved set-ups for this controller yet. Save one from the information page, or import a file.</p>`;
    }
    return html`<ul aria-label="Saved set-ups">
      ${setups.map((setup) => this.renderSetup(state, setup))}
    </ul>`;
  }

  /**
   * One row, whose buttons give way to a name field while its id is renamingId; as that is a
   * single value, opening another row's field closes this one. Typing goes straight into
   * renameText without a redraw. Escape is stopped here so that it cancels the rename without
   * reaching handlers further out. The field's limit of 80 matches the cut in confirmRename.
   */
  private renderSetup(state: SetupsPageState, setup: StoredSetup): TemplateResult {
    const renaming = state.renamingId === setup.id;
    // Export is not held back by this: it works from the stored set-up alone and needs no exchange
    // with the controller.
    const busy = state.busy;
    return html`<li aria-label=${setup.name}>
      <h2>${setup.name}</h2>
      <p class="meta">${localDateTime(new Date(setup.savedAt))} · ${KIND_WORDS[setup.controllerType]}</p>
      ${
        renaming
          ? html`<div class="actions">
              <input
                type="text"
                aria-label="New name"
                maxlength="80"
                .value=${state.renameText}
                @input=${(event: Event) => {
                  state.renameText = (event.target as HTMLInputElement).value;
                }}
                @keydown=${(event: KeyboardEvent) => {
                  if (event.key === "Enter") void state.confirmRename();
                  if (event.key === "Escape") {
                    event.stopPropagation();
                    state.cancelRename();
                  }
                }}
              />
              <button @click=${() => void state.confirmRename()}>Save name</button>
              <button @click=${() => state.cancelRename()}>Cancel</button>
            </div>`
          : html`<div class="actions">
              <button ?disabled=${busy} @click=${() => void state.startRestore(setup)}>Restore</button>
              <button @click=${() => void state.exportSetup(setup)}>Export</button>
              <button ?disabled=${busy} @click=${() => state.startRename(setup)}>Rename</button>
              <button ?disabled=${busy} @click=${() => void state.deleteSetup(setup)}>Delete</button>
            </div>`
      }
    </li>`;
  }

  /**
   * The key handler sits on the scrim and catches keys bubbling up from the panel. Escape is
   * stopped even when closeRestore refuses because the state is busy, so it does not leak out of
   * the panel in that case either.
   */
  private renderRestore(state: SetupsPageState, stage: RestoreStage): TemplateResult {
    const title = `Restore “${stage.setup.name}”`;
    return html`<div
      class="scrim"
      @keydown=${(event: KeyboardEvent) => {
        if (event.key !== "Escape") return;
        // Escape closes the panel, not the page; while a restore talks with the controller it waits.
        event.stopPropagation();
        state.closeRestore();
      }}
    >
      <div class="panel" role="dialog" aria-modal="true" aria-label=${title}>
        <h2>${title}</h2>
        ${this.renderStage(state, stage)}
      </div>
    </div>`;
  }

  /**
   * Handles the stages one by one, each returning, so that TypeScript knows the last part is the
   * review and has a comparison. A new stage needs its own branch before that point.
   */
  private renderStage(state: SetupsPageState, stage: RestoreStage): TemplateResult {
    if (stage.step === "reading") {
      return html`<p role="status">Reading the controller's set-up…</p>`;
    }
    if (stage.step === "running") {
      // The total is the number of changes, at least 1 because confirmRestore refuses an empty
      // list. With 3 changes the first drawing reads "Restoring: 0 of 3 sent; starting…".
      const { done, total, now } = stage.progress;
      return html`<p role="status">Restoring: ${done} of ${total} sent; ${now}…</p>
        <progress aria-label="Restore progress" max=${total} .value=${done}></progress>`;
    }
    if (stage.step === "report") {
      const { report } = stage;
      return html`<p role="status"><strong>${report.headline}</strong></p>
        ${report.lines.length > 0 ? html`<ul aria-label="What happened">${report.lines.map((line) => html`<li>${line}</li>`)}</ul>` : nothing}
        <div class="buttons"><button class="primary" @click=${() => state.closeRestore()}>Close</button></div>`;
    }
    // Just the first group can be sent, so it alone decides the buttons: with changes "Restore"
    // and "Cancel", without any a lone "Close". The other two groups are shown as information.
    const { changes, notSettable, unknownInSetup } = stage.comparison;
    return html`
      ${
        changes.length === 0
          ? html`<p>The controller already has this set-up.</p>`
          : html`<ul aria-label="Differences">${changes.map((d) => html`<li>${differenceLine(d)}</li>`)}</ul>`
      }
      ${
        notSettable.length > 0
          ? html`<p class="note">Set on the controller itself, so not restored:</p>
            <ul aria-label="Not restored">${notSettable.map((d) => html`<li>${differenceLine(d)}</li>`)}</ul>`
          : nothing
      }
      ${
        unknownInSetup.length > 0
          ? html`<p class="note">Unknown in this set-up, left as they are: ${unknownInSetup.map((g) => g.label).join(", ")}.</p>`
          : nothing
      }
      <div class="buttons">
        ${changes.length > 0 ? html`<button class="primary" @click=${() => void state.confirmRestore()}>Restore</button>` : nothing}
        <button @click=${() => state.closeRestore()}>${changes.length > 0 ? "Cancel" : "Close"}</button>
      </div>
    `;
  }

  /**
   * Opens the browser's file picker through the hidden input, so the visible Import button can
   * look like the rest of the bar.
   */
  private chooseFile(): void {
    const input = this.renderRoot.querySelector<HTMLInputElement>("input[type=file]");
    if (!input) return;
    // Emptied before the click: choosing the same file twice would otherwise leave the value
    // unchanged and fire no change event.
    input.value = "";
    input.click();
  }

  private onFile(event: Event): void {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    // Held in a local because the read is asynchronous and the element may have dropped its state
    // by the time the text arrives.
    const state = this.state;
    if (!file || !state) return;
    // Both handlers go into one then, so importFailed hears of a failed file read and not of an
    // error from importText, which reports a failed store itself.
    file.text().then(
      (text) => state.importText(text),
      (error: unknown) => state.importFailed(error),
    );
  }
}
