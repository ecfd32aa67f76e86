/** Where an element's code stands: defined, on its way, or its fetch failed (shown to the user). */
export type ElementCodeState = "ready" | "loading" | "failed";

/**
 * An element whose class comes in a chunk of its own, defined under its tag when it has come. A
 * fetch the user waits for (`show`) that fails is remembered as failed until it is tried again
 * (`retry`); a fetch ahead (`fetch`) that fails is forgotten, so that showing the element tries once
 * more. Fetches of the same element share one request.
 */
export class LazyElement {
  private loading: Promise<void> | undefined;
  private failed = false;

  /** `registry`: the page's own unless given (a test's); taken at use, so a module can make one anywhere. */
  constructor(
    readonly tag: string,
    private readonly load: () => Promise<CustomElementConstructor>,
    private readonly ownRegistry?: Pick<CustomElementRegistry, "get" | "define">,
  ) {}

  private get registry(): Pick<CustomElementRegistry, "get" | "define"> {
    return this.ownRegistry ?? customElements;
  }

  get state(): ElementCodeState {
    if (this.registry.get(this.tag)) return "ready";
    return this.failed ? "failed" : "loading";
  }

  /** The element is to be shown: settles once it is defined, or rejects with the fetch's error. */
  show(): Promise<void> {
    if (this.failed) return Promise.reject(new Error(`the code of <${this.tag}> could not be fetched`));
    const load = this.fetch();
    load.catch(() => {
      this.failed = true;
    });
    return load;
  }

  /** Fetches a failed element's code again. */
  retry(): Promise<void> {
    this.failed = false;
    return this.show();
  }

  /** Fetches the element's code unless it is there or on its way. */
  fetch(): Promise<void> {
    if (this.registry.get(this.tag)) return Promise.resolve();
    if (!this.loading) {
      const loading = this.load().then((element) => {
        if (!this.registry.get(this.tag)) this.registry.define(this.tag, element);
      });
      this.loading = loading;
      loading.catch(() => {
        if (this.loading === loading) this.loading = undefined;
      });
    }
    return this.loading;
  }
}
