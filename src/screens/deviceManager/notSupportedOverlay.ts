/*
 * Draws a dark layer with a white message box, in Thai and English, over the page that includes
 * it. Styles and template are separate exports, so the element rendering the template must also
 * list the styles in its own.
 */
import { css, html, type TemplateResult } from "lit";

/**
 * The cqw and cqh lengths follow the nearest size container, and fall back to the small viewport
 * where there is none.
 */
export const notSupportedStyles = css`
  .not-supported {
    position: absolute;
    inset: 0;
    z-index: 10;
    display: flex;
    align-items: center;
    justify-content: center;
    background: rgba(0, 0, 0, 0.87);
  }
  .not-supported .box {
    position: relative;
    width: 70cqw;
    height: 30cqh;
    border-radius: 5px;
    background: #fff;
    color: #000;
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    text-align: center;
  }
  .not-supported .close {
    position: absolute;
    top: 0;
    right: 0;
    border: 0;
    background: none;
    font: inherit;
    font-size: 18px;
    padding: 8px 12px;
    cursor: pointer;
  }
  .not-supported .gap {
    height: 3cqh;
  }
`;

/** Covers the page (and so its cards) while the connected controller is judged unsupported. */
export function _bad_command(onClose: () => void): TemplateResult {
  // Nothing is hidden here: X only calls onClose, and the overlay stays until the caller stops
  // rendering it.
  return html`<div class="not-supported" role="alertdialog" aria-label="Device not supported">
    <div class="box">
      <button class="close" @click=${onClose}>X</button>
      <div>อุปกรณ์ไม่รองรับ</div>
      <div>ตรวจสอบอุปกรณ์อีกครั้ง</div>
      <div class="gap"></div>
      <div>Device not supported</div>
      <div>Check the device again.</div>
    </div>
  </div>`;
}
