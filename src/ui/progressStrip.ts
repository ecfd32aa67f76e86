import { css, html, type TemplateResult } from "lit";

/**
 * The indeterminate strip along the top of a page's body while work runs. A page's look gives its
 * colours and height in `--strip-track`, `--strip-bar` and `--strip-height`.
 */
export const progressStripStyles = css`
  .progress {
    position: absolute;
    left: 0;
    right: 0;
    top: 0;
    height: var(--strip-height, 4px);
    overflow: hidden;
    background: var(--strip-track);
  }
  .progress::before {
    content: "";
    position: absolute;
    top: 0;
    bottom: 0;
    width: 40%;
    background: var(--strip-bar);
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
`;

/** The strip itself; `label` names the work for screen readers. */
export function progressStrip(label = "Loading"): TemplateResult {
  return html`<div class="progress" role="progressbar" aria-label=${label}></div>`;
}
