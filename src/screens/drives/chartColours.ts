/** The chart's colours, shared by its drawing and the page's legend. */
export const CHART_COLOURS = {
  rpm: "#d32f2f",
  tps: "#1565c0",
  valve: "#2e7d32",
  valveBand: "rgba(46, 125, 50, 0.22)",
  mode: "#6a1b9a",
} as const;
