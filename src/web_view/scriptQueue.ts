/**
 * Scripts for the top document wait until the first document has loaded: before that they
 * would run in an empty page the view is about to drop. They keep their order of issue.
 */
export class ScriptQueue {
  private readonly pending: { script: string; done: () => void }[] = [];
  private documentLoaded = false;

  /** Settles once the script has been handed to the view. */
  add(script: string, view: ScriptTarget | null): Promise<void> {
    return new Promise((done) => {
      this.pending.push({ script, done });
      this.flush(view);
    });
  }

  /** A document has loaded in `view`: what waited runs there. */
  loaded(view: ScriptTarget | null): void {
    this.documentLoaded = true;
    this.flush(view);
  }

  /** Scripts wait again, for the page that comes back in a fresh or reloaded view. */
  waitForDocument(): void {
    this.documentLoaded = false;
  }

  flush(view: ScriptTarget | null): void {
    if (!view || !this.documentLoaded) return;
    for (const { script, done } of this.pending.splice(0)) {
      view.injectJavaScript(script);
      done();
    }
  }
}

export interface ScriptTarget {
  injectJavaScript(script: string): void;
}
