/*
 * Gives a light page its frame: a full-height column with a fixed 56px bar on top and a body that
 * takes the remaining height and scrolls by itself. The markup from `backButton` relies on the
 * `.bar button` rules here for its size and colour, so both belong in the same shadow root.
 */
import { css, html, type TemplateResult } from "lit";
import { progressStripStyles } from "../../ui/progressStrip";

export { progressStrip } from "../../ui/progressStrip";

/** The red top bar and the progress strip of the light pages. */
export const pageFrameStyles = css`
  ${progressStripStyles}
  :host {
    --strip-track: #f8bbd0;
    --strip-bar: #d32f2f;
    position: relative;
    display: flex;
    flex-direction: column;
    width: 100%;
    height: 100%;
    background: #fafafa;
    color: #212121;
    font-family: Roboto, "Segoe UI", Arial, sans-serif;
    font-size: 14px;
    overflow: hidden;
  }
  .bar {
    display: flex;
    align-items: center;
    gap: 8px;
    height: 56px;
    padding: 0 4px;
    flex: none;
    background: #d32f2f;
    color: #fff;
    box-shadow: 0 2px 4px rgba(0, 0, 0, 0.3);
  }
  .bar h1 {
    flex: 1;
    margin: 0;
    font-size: 20px;
    font-weight: 500;
  }
  .bar button {
    border: 0;
    background: none;
    color: #fff;
    font: inherit;
    font-size: 14px;
    font-weight: 500;
    padding: 8px 12px;
    cursor: pointer;
  }
  .bar button svg {
    display: block;
    width: 24px;
    height: 24px;
    fill: currentColor;
  }
  .body {
    position: relative;
    flex: 1;
    min-height: 0;
    overflow-y: auto;
  }
`;

/**
 * Has no fill of its own: `currentColor` in `.bar button svg` paints it white. Hidden from
 * assistive technology because the button carries the label.
 */
const BACK_ARROW = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
</svg>`;

/** The white back arrow at the bar's left. */
export function backButton(onBack: () => void): TemplateResult {
  // Lit calls the handler with its own `this`, so a method passed as `onBack` must be bound or
  // wrapped in an arrow function.
  return html`<button aria-label="Back" @click=${onBack}>${BACK_ARROW}</button>`;
}
