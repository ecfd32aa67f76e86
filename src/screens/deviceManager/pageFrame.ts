/*
 * Supplies the common look of the device screens as one stylesheet and two small templates. The
 * templates carry no styles of their own, so a screen has to include the stylesheet and place the
 * back button inside .bar and the strip inside .body.
 */
import { css, html, type TemplateResult } from "lit";

/** The red top bar and the progress strip both device screens share. */
export const pageFrameStyles = css`
  :host {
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
  .progress {
    position: absolute;
    left: 0;
    right: 0;
    top: 0;
    height: 4px;
    overflow: hidden;
    background: #f8bbd0;
  }
  .progress::before {
    content: "";
    position: absolute;
    top: 0;
    bottom: 0;
    width: 40%;
    background: #d32f2f;
    animation: slide 1.2s linear infinite;
  }
  @keyframes slide {
    from {
      left: -40%;
    }
    to {
      left: 100%;
    }
  }
  .body {
    position: relative;
    flex: 1;
    min-height: 0;
    overflow-y: auto;
  }
`;

/**
 * The path has no colour of its own; .bar button svg fills it with currentColor, the button's
 * white.
 */
const BACK_ARROW = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
</svg>`;

/** The white back arrow at the bar's left. */
export function backButton(onBack: () => void): TemplateResult {
  // The picture is hidden from assistive technology, so the label is the button's only name.
  return html`<button aria-label="Back" @click=${onBack}>${BACK_ARROW}</button>`;
}

/** The indeterminate strip along the top of the body. */
export function progressStrip(): TemplateResult {
  // The strip is positioned absolutely against .body and takes no room in the layout. Its 40% wide
  // runner moves from left -40% to 100%, so it starts and ends each cycle fully outside the
  // clipped strip.
  return html`<div class="progress" role="progressbar" aria-label="Loading"></div>`;
}
