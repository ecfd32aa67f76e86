/*
 * Draws the help as a static page under a title bar. The topics come from a constant table: each
 * becomes a section, and its lines pass through one helper that picks a layout by the line's
 * shape. The page holds no state of its own; the host's callback is needed only to go back to the
 * information page.
 */
import { css, html, LitElement } from "lit";
import { property } from "lit/decorators.js";
import { backButton, pageFrameStyles } from "../deviceManager/pageFrame";
import { HostedPageElement } from "../hostedPageElement";
import { Page, type PageInputs } from "../pages";
import { HELP_TOPICS, type HelpLine } from "./helpTopics";

/** Page 13: a short help on the modes, the rumble, the time window, the valve icons and the trouble-code lamp. */
export class HelpPage extends HostedPageElement(LitElement) {
  /**
   * The shared frame comes first, so at equal specificity the rules below it win.
   */
  static override styles = [
    pageFrameStyles,
    css`
      .topic {
        margin: 12px;
        padding: 8px 12px;
        background: #fff;
        border-radius: 4px;
        box-shadow: 0 1px 3px rgba(0, 0, 0, 0.25);
      }
      h2 {
        margin: 0 0 6px;
        font-size: 17px;
        font-weight: 500;
      }
      p {
        margin: 0 0 8px;
        line-height: 1.4;
      }
      .pictured {
        display: flex;
        align-items: center;
        gap: 12px;
      }
      /* The pictures are the app's own, drawn for dark screens: they sit on a dark tile here. */
      .pictured img {
        flex: none;
        width: 56px;
        height: 40px;
        object-fit: contain;
        background: #1b2230;
        border-radius: 4px;
      }
      .term {
        font-weight: 700;
      }
    `,
  ];

  /** What the host hands its pages; this page uses the page-switch callback. */
  @property({ attribute: false }) inputs: PageInputs | undefined;

  /**
   * The back callback reads `inputs` at the tap, not at drawing; before the host sets it, a tap
   * does nothing.
   */
  override render() {
    return html`
      <header class="bar">
        ${backButton(() => this.inputs?.openpage(Page.info))}
        <h1>Help</h1>
      </header>
      <div class="body">
        ${HELP_TOPICS.map(
          (topic) => html`<section class="topic" aria-labelledby=${topicId(topic.title)}>
            <h2 id=${topicId(topic.title)}>${topic.title}</h2>
            ${topic.lines.map(renderLine)}
          </section>`,
        )}
      </div>
    `;
  }
}

/**
 * Called twice per topic, so the section's label and its heading's id must come out equal:
 * "Trouble-code lamp" gives "help-trouble-code-lamp" both times.
 */
function topicId(title: string): string {
  return `help-${title.toLowerCase().replace(/[^a-z]+/g, "-")}`;
}

function renderLine(line: HelpLine) {
  if (typeof line === "string") return html`<p>${line}</p>`;
  const words = html`<span><span class="term">${line.term}</span> — ${line.text}</span>`;
  if (line.picture === undefined) return html`<p>${words}</p>`;
  // The alt text is empty because the words beside the picture already say what it shows.
  return html`<p class="pictured"><img src=${line.picture} alt="" />${words}</p>`;
}
