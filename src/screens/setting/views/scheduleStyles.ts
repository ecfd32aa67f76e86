import { css } from "lit";

/** Styles of the schedule pages; every size that depends on the screen is set inline per drawing. */
export const scheduleStyles = css`
  /* Pictures stretch to their boxes, as the page's pictures are drawn for them. */
  img.fill {
    width: 100%;
    height: 100%;
  }
  .image-button > img {
    object-fit: fill;
  }
  .image-button.cell > img {
    object-fit: contain;
  }
  .image-button.cell.unknown > img {
    opacity: 0.35;
  }
  .image-button.cell.unknown::after {
    content: "?";
    position: absolute;
    inset: 0;
    display: flex;
    align-items: center;
    justify-content: center;
    font-size: 2em;
    color: #fff;
  }
  button:focus-visible,
  [role="switch"]:focus-visible,
  .area:focus-visible {
    outline: 2px solid #2196f3;
    outline-offset: 1px;
  }
  .title {
    display: flex;
    align-items: center;
    justify-content: center;
    font-family: "Ann2", sans-serif;
    font-weight: 700;
    color: #fff;
    pointer-events: none;
    white-space: nowrap;
  }
  select {
    font-family: "Con", sans-serif;
    font-weight: 700;
    color: #fff;
    background: transparent;
    border: 0;
    border-bottom: 1px solid #fff;
  }
  select option {
    background: #000;
    color: #fff;
  }
  .labels {
    display: flex;
    font-weight: 700;
    pointer-events: none;
  }
  .labels span {
    flex: 1;
    text-align: center;
  }
  .value {
    display: flex;
    align-items: center;
    justify-content: center;
    font-weight: 700;
    pointer-events: none;
  }
  .area,
  [role="switch"] {
    touch-action: none;
    cursor: pointer;
  }
  [role="switch"] > img {
    width: 100%;
    height: 100%;
  }
  .times {
    display: flex;
    flex-direction: column;
    justify-content: center;
    align-items: flex-end;
    font-weight: 700;
    pointer-events: none;
  }
  .cover {
    background: rgba(0, 0, 0, 0.87);
  }
  .box {
    background: #fff;
    color: #000;
    border-radius: 4px;
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: space-between;
    padding: 12px 8px;
    box-sizing: border-box;
  }
  .box h2 {
    margin: 0;
    font-size: 20px;
  }
  .box .label {
    align-self: flex-start;
    margin-left: 12%;
    font-size: 16px;
  }
  .wheels {
    display: flex;
    justify-content: center;
    gap: 8px;
  }
  .strip {
    position: relative;
  }
  .strip .labels {
    position: absolute;
    inset: 0;
    align-items: flex-end;
    color: #000;
  }
  .buttons {
    display: flex;
    justify-content: flex-end;
    align-self: stretch;
    gap: 8px;
  }
  .buttons button {
    border: 0;
    background: none;
    cursor: pointer;
    font: inherit;
    font-size: 16px;
    color: #2196f3;
    padding: 10px 12px;
  }
`;
