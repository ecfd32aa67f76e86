/*
 * Styles both views of the drives page: the list of recorded drives, and one opened drive with its
 * summary, readout, chart, controls and legend. The readout texts and legend keys take their
 * colours from the table the chart's drawing shares, so a change there keeps all of them matching.
 * Other colours are written out here, so the red of the recording mark and the buttons does not
 * follow the rpm colour even though the two are equal now. In the opened view the chart takes the
 * free height of its column, between 180px and half of it.
 */
import { css, unsafeCSS } from "lit";
import { CHART_COLOURS } from "./chartColours";

/**
 * Lit's css tag refuses a plain string in a placeholder and throws, so each colour is wrapped with
 * unsafeCSS first. That call inserts its text unescaped, which is why the parameter accepts only
 * keys of the constant table and no free text; a misspelled name fails type checking.
 */
const colour = (name: keyof typeof CHART_COLOURS) => unsafeCSS(CHART_COLOURS[name]);

/** The drives page's own styles, under the device pages' frame. */
export const drivesStyles = css`
  .problem {
    margin: 8px 12px 0;
    color: #b71c1c;
  }
  .empty {
    margin: 16px 12px;
    color: #616161;
  }
  .drives {
    list-style: none;
    margin: 0;
    padding: 8px 12px;
    display: flex;
    flex-direction: column;
    gap: 8px;
  }
  .drive {
    display: flex;
    flex-direction: column;
    align-items: flex-start;
    gap: 2px;
    width: 100%;
    padding: 10px 12px;
    border: 0;
    border-radius: 4px;
    background: #fff;
    box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2);
    color: inherit;
    font: inherit;
    text-align: left;
    cursor: pointer;
  }
  .drive .date {
    font-size: 16px;
    font-weight: 500;
  }
  .drive .facts {
    color: #616161;
    font-size: 13px;
  }
  .recording {
    color: #d32f2f;
    font-weight: 500;
  }
  .recording::before {
    content: "● ";
  }
  .drive-body {
    display: flex;
    flex-direction: column;
    overflow: hidden;
  }
  .summary {
    margin: 8px 12px 0;
    color: #424242;
    font-size: 13px;
  }
  .readout {
    display: flex;
    flex-wrap: wrap;
    gap: 2px 10px;
    margin: 6px 12px;
    font-size: 13px;
    font-variant-numeric: tabular-nums;
  }
  .readout .rpm {
    color: ${colour("rpm")};
  }
  .readout .tps {
    color: ${colour("tps")};
  }
  .readout .valve {
    color: ${colour("valve")};
  }
  .readout .mode {
    color: ${colour("mode")};
  }
  .chart {
    flex: 1;
    min-height: 180px;
    /* Drawn whole at each new record it shows: its height is what the drawing costs. */
    max-height: 50%;
    margin: 0 4px;
    overflow: hidden;
  }
  .chart:focus-visible {
    outline: 2px solid #1565c0;
    outline-offset: -2px;
  }
  .controls {
    display: flex;
    flex-wrap: wrap;
    gap: 6px;
    padding: 8px 12px 0;
  }
  .controls button {
    flex: 1 1 auto;
    min-height: 36px;
    border: 1px solid #d32f2f;
    border-radius: 4px;
    background: #fff;
    color: #d32f2f;
    font: inherit;
    font-size: 13px;
    padding: 6px 8px;
  }
  .controls button:disabled {
    opacity: 0.4;
  }
  .controls .follow {
    background: #d32f2f;
    color: #fff;
  }
  .legend {
    display: flex;
    flex-wrap: wrap;
    gap: 4px 12px;
    list-style: none;
    margin: 0;
    padding: 8px 12px 12px;
    color: #616161;
    font-size: 12px;
  }
  .key {
    display: inline-block;
    width: 14px;
    height: 3px;
    margin-right: 4px;
    vertical-align: middle;
  }
  .key.rpm {
    background: ${colour("rpm")};
  }
  .key.tps {
    background: ${colour("tps")};
  }
  .key.valve {
    height: 10px;
    background: ${colour("valveBand")};
    border-top: 1px solid ${colour("valve")};
  }
  .key.mode {
    width: 0;
    height: 12px;
    border-left: 1px dashed ${colour("mode")};
  }
  .bar button:disabled {
    opacity: 0.5;
  }
`;
