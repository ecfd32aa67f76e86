import { css } from "lit";
import { pictureButtonStyles } from "../../../ui/pictureButtonStyles";

/** Styles of the home screen; every size that depends on the screen is set inline, once per screen size. */
export const homeStyles = css`
  :host {
    position: fixed;
    inset: 0;
    overflow: hidden;
    background: #000;
    color: #fff;
    font-family: "Con", sans-serif;
    user-select: none;
    -webkit-user-select: none;
  }
  .home-body {
    position: relative;
    overflow: hidden;
    background: #000;
  }
  gauge-dial {
    display: block;
    position: absolute;
    inset: 0;
  }
  valve-arc {
    display: contents;
  }
  .valve-bar {
    pointer-events: none;
  }
  .layer {
    position: absolute;
    inset: 0;
  }
  .page {
    position: absolute;
    inset: 0;
  }
  img {
    display: block;
    -webkit-user-drag: none;
  }
  .fit {
    object-fit: contain;
  }
  .fit-start {
    object-fit: contain;
    object-position: left top;
  }
  .fill {
    object-fit: fill;
    width: 100%;
    height: 100%;
  }
  .dashboard {
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: space-around;
  }
  .centred {
    display: flex;
    align-items: center;
    justify-content: center;
  }
  .figure {
    font-weight: 400;
    white-space: pre;
    color: #fff;
    pointer-events: none;
    /* The figures change at every line in boxes of a fixed size: a new figure lays out its box alone,
       not the whole home tree. (No paint containment: a long figure may still draw past its box.) */
    contain: size layout;
  }
  ${pictureButtonStyles}
  .invisible {
    position: absolute;
    inset: 0;
    padding: 0;
    border: none;
    background: transparent;
    cursor: pointer;
  }
  .mode-image {
    pointer-events: none;
  }
  /* A button under the finger: its picture lights up at once, whichever picture the mode gives it.
     A filter changes no box, so nothing moves. */
  .mode-image[data-pressed] {
    filter: brightness(1.8);
  }
  .mode-button {
    inset: auto;
  }
  .status-row {
    width: 100%;
    display: flex;
    justify-content: space-between;
    align-items: flex-start;
  }
  .status-icons {
    display: flex;
  }
  .status-buttons {
    display: flex;
    justify-content: flex-end;
  }
  .invert {
    display: flex;
    flex-direction: column;
    align-items: flex-start;
  }
  .invert-label {
    font-weight: 700;
    text-align: center;
  }
  .scrim {
    position: absolute;
    inset: 0;
    background: rgba(0, 0, 0, 0.87);
    display: flex;
    align-items: center;
    justify-content: center;
  }
  .press-button {
    flex-direction: column;
  }
  /* The top of the page: where the link stands and the first-run card, over everything on it. */
  .status-line,
  .first-run {
    position: absolute;
    left: 0;
    right: 0;
    z-index: 4;
    box-sizing: border-box;
    display: flex;
    color: #fff;
    font-family: sans-serif;
  }
  .status-line {
    top: 0;
    align-items: center;
    gap: 0.6em;
    background: rgba(0, 0, 0, 0.72);
    line-height: 1.2;
    white-space: nowrap;
  }
  .status-mark {
    flex: none;
    width: 0.7em;
    height: 0.7em;
    border-radius: 50%;
    background: #9e9e9e;
  }
  .status-line[data-tone="connected"] .status-mark {
    background: #4caf50;
  }
  .status-line[data-tone="working"] .status-mark {
    background: #2196f3;
  }
  .status-line[data-tone="attention"] .status-mark {
    background: #ffb300;
  }
  .status-line[data-tone="down"] .status-mark {
    background: #ef5350;
  }
  .status-text {
    flex: 1 1 auto;
    min-width: 0;
    overflow: hidden;
    text-overflow: ellipsis;
  }
  .reconnect {
    flex: none;
    display: inline-flex;
    align-items: center;
    gap: 0.4em;
    height: 80%;
    padding: 0 0.9em;
    border: 1px solid #2196f3;
  }
  /* The two buttons of the top of the page. */
  .reconnect,
  .first-run-find {
    border-radius: 4px;
    background: #1565c0;
    color: #fff;
    font: inherit;
    font-weight: 600;
    cursor: pointer;
  }
  .reconnect[aria-disabled="true"] {
    background: transparent;
    color: #90caf9;
    cursor: default;
  }
  .reconnect .reconnect-spinner {
    width: 1em;
    height: 1em;
    border-width: 2px;
  }
  .reconnect:focus-visible,
  .first-run-find:focus-visible {
    outline: 2px solid #fff;
    outline-offset: 2px;
  }
  .first-run {
    flex-direction: column;
    align-items: flex-start;
    justify-content: center;
    gap: 0.35em;
    background: rgba(13, 27, 42, 0.94);
    border-bottom: 1px solid #1565c0;
    overflow: hidden;
  }
  .first-run-title {
    margin: 0;
    font-size: 1.15em;
    font-weight: 600;
  }
  .first-run-text {
    margin: 0;
    color: #cfd8dc;
    line-height: 1.25;
  }
  .first-run-find {
    padding: 0.35em 1em;
    border: none;
  }
  /* The values last seen while the controller is away, and the buttons that take no tap then. */
  gauge-dial.stale,
  .mode-panel.stale .valve-bar {
    opacity: 0.35;
  }
  .last-seen {
    position: absolute;
    font-family: sans-serif;
    pointer-events: none;
  }
  .last-seen > span {
    padding: 0.1em 0.6em;
    border-radius: 1em;
    background: rgba(0, 0, 0, 0.7);
    color: #ffcc80;
  }
  .mode-panel.inert .mode-image {
    opacity: 0.4;
  }
  .mode-button:disabled {
    cursor: default;
  }
  .notice {
    position: absolute;
    left: 0;
    right: 0;
    z-index: 4;
    display: flex;
    flex-wrap: wrap;
    align-items: center;
    gap: 0.5em;
    background: rgba(0, 0, 0, 0.9);
    color: #fff;
    font-family: sans-serif;
  }
  .notice-text {
    flex: 1 1 auto;
  }
  .notice-button {
    background: none;
    border: 1px solid #2196f3;
    border-radius: 4px;
    color: #64b5f6;
    font: inherit;
    padding: 0.2em 0.6em;
  }
  .row {
    display: flex;
    align-items: center;
  }
  .spinner {
    width: 36px;
    height: 36px;
  }
  .connecting {
    position: fixed;
    left: 0;
    top: 0;
    z-index: 10;
    text-decoration: none;
  }
  .white-box {
    position: relative;
    background: #fff;
    color: #000;
    border-radius: 5px;
    font-family: sans-serif;
  }
  .close-row {
    position: absolute;
    right: 0;
    top: 0;
    display: flex;
    justify-content: flex-end;
  }
  .text-button {
    background: none;
    border: none;
    color: #2196f3;
    padding: 0;
    font-family: sans-serif;
  }
  .message {
    height: 100%;
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    text-align: center;
  }
  .dtc-box {
    border-radius: 5px;
    display: flex;
    flex-direction: column;
    align-items: center;
  }
  .dtc-title {
    border-radius: 5px;
    display: flex;
    align-items: center;
    justify-content: center;
    color: #fff;
  }
  .dtc-list {
    box-sizing: border-box;
    overflow: hidden;
  }
  .dtc-grid {
    display: grid;
    grid-template-columns: 1fr;
    gap: 0;
    padding: 5px;
    height: 100%;
    box-sizing: border-box;
    overflow-y: auto;
  }
  .not-found {
    height: 100%;
    display: flex;
    align-items: center;
    justify-content: center;
    color: #fff;
  }
  .dtc-buttons {
    display: flex;
    justify-content: center;
  }
  .raised {
    background: #2196f3;
    color: #fff;
    border: none;
    border-radius: 4px;
    padding: 8px 18px;
    font-size: 16px;
    box-shadow: 0 2px 4px rgba(0, 0, 0, 0.4);
    cursor: pointer;
  }
  /* A dialog over the home page, the status line and the first-run card included. */
  .news {
    position: absolute;
    z-index: 5;
    left: 50%;
    top: 50%;
    transform: translate(-50%, -50%);
    display: flex;
    align-items: center;
    justify-content: center;
  }
  .news-content {
    position: relative;
    box-sizing: border-box;
    padding: 0 10px;
    background: rgba(0, 0, 0, 0.87);
    overflow: hidden;
  }
  .news-ticker {
    position: absolute;
    left: 0;
    top: 0;
    z-index: 1;
    background: #81d4fa;
    overflow: hidden;
    white-space: nowrap;
    display: flex;
    align-items: center;
    font-weight: 400;
  }
  .news-ticker > span {
    display: inline-block;
    padding-left: 100%;
    animation: ticker 12s linear infinite;
  }
  @keyframes ticker {
    to {
      transform: translateX(-100%);
    }
  }
  .news-single,
  .news-page {
    position: absolute;
    inset: 0;
    display: flex;
    align-items: center;
    justify-content: center;
  }
  .news-pages {
    position: absolute;
    inset: 0;
    display: flex;
    overflow-x: auto;
    scroll-snap-type: x mandatory;
    scrollbar-width: none;
  }
  .news-page {
    position: relative;
    flex: 0 0 100%;
    scroll-snap-align: start;
  }
  .news-countdown {
    white-space: pre;
    position: absolute;
    right: 0;
    bottom: 0;
    z-index: 1;
    display: flex;
    align-items: center;
    justify-content: center;
    font-weight: 400;
  }
  .news-dots {
    position: absolute;
    left: 50%;
    bottom: 4px;
    transform: translateX(-50%);
    z-index: 1;
    display: flex;
    justify-content: center;
    align-items: flex-end;
    pointer-events: none;
  }
  .news-close {
    position: absolute;
    right: 0;
    top: 0;
    z-index: 2;
  }
`;
