/**
 * The help's text: what the home screen and the schedule pages show, in a few lines a topic. It ships
 * with the app, so it reads without a network.
 */

/** A line about one thing the app shows: its word, what it means, and the picture the app draws for it. */
export interface TermLine {
  /**
   * Shown in bold before a dash, so it needs no punctuation of its own. It may cover several
   * buttons at once, as "1, 2, 3" does.
   */
  term: string;
  /**
   * Follows the dash on the same line. It is inserted as plain text, so markup written here would
   * appear literally.
   */
  text: string;
  /**
   * Used unchanged as the image's source. Leave it out for a line without a picture: only
   * undefined selects the plain paragraph, so an empty string would still draw an image tile.
   */
  picture?: string;
}

/**
 * The page tells the two apart with `typeof`: a bare string becomes a paragraph, anything else is
 * read as a term with its text. A third shape would need its own branch in the page's line
 * renderer.
 */
export type HelpLine = string | TermLine;

export interface HelpTopic {
  /**
   * Serves as the heading and as the source of its element id, where every run of characters other
   * than letters a to z becomes one hyphen. Titles differing only in digits or punctuation would
   * therefore share an id.
   */
  title: string;
  /**
   * Drawn in this order; plain sentences and term lines may be mixed freely.
   */
  lines: readonly HelpLine[];
}

/**
 * Topics appear in array order. The wording restates behaviour implemented elsewhere, such as the
 * mode buttons and the trouble-code panel, and nothing ties the two together: a change there needs
 * a matching edit here.
 */
export const HELP_TOPICS: readonly HelpTopic[] = [
  {
    title: "Modes",
    lines: [
      "The five round buttons on the home screen choose what the valve does. The lit button is the mode the controller reports.",
      { term: "OFF", text: "The valve stays closed." },
      {
        term: "1, 2, 3",
        text: "Your three schedules: the valve opens by engine speed and throttle, as the mode's table says. TUNE opens the table of the lit mode.",
      },
      { term: "OPEN", text: "The valve stays fully open." },
      "If a tap does not reach the controller, a notice says so and the buttons go back to the mode the controller reports.",
    ],
  },
  {
    title: "Rumble",
    lines: [
      "RUMBLE on a schedule page (TUNE) sets how long the controller lets the exhaust rumble. One setting serves all three schedules.",
      "Tap − or + to change it by one, or hold to change it quickly; it goes to the controller when you stop. 0 shows OFF: no rumble.",
    ],
  },
  {
    title: "Time window",
    lines: [
      "TIME on a schedule page gives the controller a window over the night, for example 22:00 to 06:30, in which it applies its night mode. Slide the switch to turn the window on or off.",
      "With the window on, SET chooses its start (an evening hour) and its end (a morning hour).",
      "The controller keeps the window by its own clock. The app sets that clock from the phone each time it connects; Time on the Information page sets it again.",
    ],
  },
  {
    title: "Valve icons",
    lines: [
      { picture: "assets/images/m00.png", term: "Closed", text: "A grey bar across." },
      {
        picture: "assets/images/m500.png",
        term: "Half open",
        text: "A blue slanted bar: the motor's lower position (Motor setup).",
      },
      {
        picture: "assets/images/m1000.png",
        term: "Fully open",
        text: "A red upright bar: the motor's upper position.",
      },
      "In a schedule table each cell is one throttle row (TPS %) and one engine-speed column (the RPM marks). Tap a cell to step it: closed, half open, fully open. The cell with the pulsing red ring is where the engine is now.",
      "On the home screen the arc from MIN to MAX shows how far the valve is open.",
    ],
  },
  {
    title: "Trouble-code lamp",
    lines: [
      {
        picture: "assets/images/check_engine_on1.png",
        term: "DTC",
        text: "The engine lamp at the gauge's lower left. It shows only when the controller reads the car's diagnostic port (INPUT OBD).",
      },
      "Blinking: automatic clearing is on. The controller clears the engine's trouble codes by itself, and there is nothing to read.",
      "Dim and still: automatic clearing is off. Tap the lamp to read the codes, each with what it means. Clear erases them after asking: clearing also resets the engine computer's readiness checks, which an emissions test looks at.",
      "Switch automatic clearing on or off on the Information page: tap INPUT OBD. A code that keeps coming back is a real fault: have the car checked.",
    ],
  },
];
