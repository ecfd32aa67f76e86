import { css, html, type TemplateResult } from "lit";
import { progressStripStyles } from "./progressStrip";

export { progressStrip } from "./progressStrip";

/**
 * The app's dark look for pages made of plain controls rather than pictures: the home screen's colours
 * (dark steel, with the throttle red and the valve blue as accents, as its pictures are drawn), its "Con"
 * lettering and its buttons (round-cornered dark plates with a steel rim, lit in blue).
 *
 * `darkControlStyles` is the look of the controls alone, for an element placed inside such a page:
 * every button is a plate; `.primary` lights it in blue, `.destructive` marks in red an action that
 * cannot be undone, `.icon` makes it a square for `iconButton()`; `.panel` is a plate-coloured box for a
 * message or a card; `.muted` is secondary text.
 */
export const darkControlStyles = css`
  :host {
    --dark-night: #05070a;
    --dark-deep: #0b0f14;
    --dark-panel: #10151c;
    --dark-plate: #161d26;
    --dark-rim: #2a3442;
    --dark-steel: #3a4656;
    --dark-dim: #5b6676;
    --dark-grey: #8a96a6;
    --dark-white: #e8eef5;
    --dark-red: #f44336;
    /* The red as text on the dark plates: lighter, so that small letters stay readable. */
    --dark-red-text: #ff7961;
    --dark-blue: #2196f3;
    --dark-blue-light: #64b5f6;
    color: var(--dark-white);
    font-family: "Con", sans-serif;
    font-size: 16px;
    line-height: 1.35;
  }
  button {
    display: inline-flex;
    align-items: center;
    justify-content: center;
    gap: 6px;
    flex: none;
    box-sizing: border-box;
    min-width: 44px;
    min-height: 44px;
    margin: 0;
    padding: 0 14px;
    border: 2px solid var(--dark-rim);
    border-radius: 11px;
    background: linear-gradient(var(--dark-plate), var(--dark-deep));
    color: var(--dark-white);
    font: inherit;
    font-size: 16px;
    font-weight: 700;
    white-space: nowrap;
    cursor: pointer;
    -webkit-tap-highlight-color: transparent;
  }
  button:active:not(:disabled) {
    background: var(--dark-deep);
  }
  button:focus-visible {
    outline: 2px solid var(--dark-blue-light);
    outline-offset: 2px;
  }
  button:disabled {
    border-color: var(--dark-rim);
    color: var(--dark-dim);
    cursor: default;
  }
  button.icon {
    width: 44px;
    padding: 0;
  }
  button svg {
    display: block;
    flex: none;
    width: 24px;
    height: 24px;
    fill: currentColor;
  }
  .primary:not(:disabled) {
    border-color: var(--dark-blue);
  }
  .destructive:not(:disabled) {
    border-color: var(--dark-red);
    color: var(--dark-red-text);
  }
  .panel {
    box-sizing: border-box;
    border: 1px solid var(--dark-rim);
    border-radius: 12px;
    background: linear-gradient(var(--dark-plate), var(--dark-deep));
  }
  .muted {
    color: var(--dark-grey);
  }
`;

/**
 * The whole page in the dark look: a page adds `darkLookStyles` to its styles and builds its frame from
 * these parts:
 *
 * - `.bar`: the top bar, holding `backButton()`, an `h1` and, grouped at its end in `.bar-tools`, its
 *   buttons: `iconButton()` for a tool, a text button with `.primary` for the page's main action;
 * - `.body`: the scrolling body under the bar, with `progressStrip()` along its top while work runs.
 */
export const darkLookStyles = [
  darkControlStyles,
  progressStripStyles,
  css`
    :host {
      --strip-height: 3px;
      --strip-track: rgb(33 150 243 / 0.2);
      --strip-bar: var(--dark-blue);
      position: relative;
      display: flex;
      flex-direction: column;
      width: 100%;
      height: 100%;
      overflow: hidden;
      /* The home screen's backdrop: a faint blue light above and a red one below, on dark steel. */
      background:
        radial-gradient(60% 60% at 50% 8%, rgb(33 150 243 / 0.16), transparent),
        radial-gradient(55% 55% at 50% 100%, rgb(244 67 54 / 0.1), transparent),
        linear-gradient(var(--dark-panel), var(--dark-night));
    }
    .bar {
      position: relative;
      display: flex;
      align-items: center;
      gap: 8px;
      flex: none;
      box-sizing: border-box;
      min-height: 60px;
      padding: 8px;
      background: linear-gradient(var(--dark-plate), var(--dark-deep));
    }
    /* The brand's two stripes, red then blue, under the bar. */
    .bar::after {
      content: "";
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      height: 2px;
      background: linear-gradient(to right, var(--dark-red) 0 64%, transparent 64% 66%, var(--dark-blue) 66%);
    }
    .bar h1 {
      flex: 1;
      min-width: 0;
      margin: 0;
      font-size: 22px;
      font-weight: 700;
      letter-spacing: 0.02em;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    /* The heading takes focus when the page opens, for a screen reader to start there; it is no control. */
    .bar h1:focus {
      outline: none;
    }
    .bar-tools {
      display: flex;
      align-items: center;
      gap: 8px;
      flex: none;
    }
    .body {
      position: relative;
      flex: 1;
      min-height: 0;
      overflow-y: auto;
    }
  `,
];

const BACK_CHEVRON = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <path
    d="M14.5 6.5 9 12l5.5 5.5"
    fill="none"
    stroke="currentColor"
    stroke-width="2.6"
    stroke-linecap="round"
    stroke-linejoin="round"
  />
</svg>`;

/** The back button at the bar's start. */
export function backButton(onBack: () => void): TemplateResult {
  return iconButton("Back", BACK_CHEVRON, onBack);
}

/**
 * A square button showing only `icon`, named `name` for screen readers and, as a tooltip, for a pointer.
 */
export function iconButton(
  name: string,
  icon: TemplateResult,
  onPress: () => void,
  extraClass = "",
): TemplateResult {
  return html`<button class="icon ${extraClass}" aria-label=${name} title=${name} @click=${onPress}>
    ${icon}
  </button>`;
}
