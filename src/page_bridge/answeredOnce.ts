import type { PageLifecycle } from '../page_lifecycle/pageLifecycle';

/**
 * The app's account of the scripts it has sent the page at its request: each kind once per
 * document. A request names its document by the token the page-start script made (or none,
 * where that script was missed: then the document is the load the engine last announced).
 * A page may mint tokens, so between two loads the engine announces at most `perLoad` tokens
 * of a kind are answered: the load's document, and one the engine had not yet told the app of.
 */
export class AnsweredOnce {
  private readonly answered = new Set<string>();
  private fresh = new Map<string, number>();
  private load = 0;

  constructor(
    page: Pick<PageLifecycle, 'subscribe'>,
    private readonly perLoad = 2,
  ) {
    page.subscribe((change) => {
      // Every load the engine announces (a reload of the same address too) may bring a document.
      if (change.kind !== 'announced') return;
      this.load++;
      this.fresh = new Map();
      // The tokens of documents long gone need not be kept.
      if (this.answered.size > 64) this.answered.clear();
    });
  }

  /** Whether the app answers this request: true once per kind and document. */
  readonly take = (kind: string, doc: string | undefined): boolean => {
    const key = `${kind} ${doc ?? `#${this.load}`}`;
    if (this.answered.has(key)) return false;
    const count = this.fresh.get(kind) ?? 0;
    if (count >= this.perLoad) return false;
    this.fresh.set(kind, count + 1);
    this.answered.add(key);
    return true;
  };
}
