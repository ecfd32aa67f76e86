import { Page } from "../pages";
import type { Notice } from "./Notice";

export const LOAD_PROBLEM = "The licences could not be loaded.";

/** The notices the app ships, fetched as a chunk of their own when the page first opens. */
export async function loadNotices(): Promise<readonly Notice[]> {
  return (await import("./notices.json")).default.parts as Notice[];
}

export interface LicencesPageOptions {
  openpage: (index: number) => void;
  redraw: () => void;
  load?: () => Promise<readonly Notice[]>;
  log?: (text: string) => void;
}

/** The "Licences" page: every third-party part the app ships, with its licence. */
export class LicencesPageState {
  /** Undefined until the notices have come. */
  parts: readonly Notice[] | undefined = undefined;
  /** Why there are none to show. */
  problem: string | undefined = undefined;
  private disposed = false;

  constructor(private readonly options: LicencesPageOptions) {}

  initState(): void {
    const load = this.options.load ?? loadNotices;
    Promise.resolve()
      .then(load)
      .then(
        (parts) => {
          if (this.disposed) return;
          this.parts = parts;
          this.options.redraw();
        },
        (error: unknown) => {
          this.options.log?.(`licences failed to load: ${error}`);
          if (this.disposed) return;
          this.problem = LOAD_PROBLEM;
          this.options.redraw();
        },
      );
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Back to the information page, where the page is opened from. */
  _backPress(): void {
    this.options.openpage(Page.info);
  }
}
