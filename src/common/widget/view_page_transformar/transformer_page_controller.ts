import { realIndexFromRenderIndex, renderIndexFromRealIndex, virtualPageCount } from './loop_index';

export interface TransformerPageControllerOptions {
  readonly itemCount: number;
  readonly initialIndex: number;
  readonly viewportFraction: number;
  /** The view's fractional real page, or null before it has laid out its pages. */
  readonly readPage: () => number | null;
}

/**
 * The loop arithmetic of one configuration. A new one is made for every
 * configuration; the scroll position lives in the view and is read through
 * `readPage`, so replacing the controller never moves the page.
 */
export class TransformerPageController {
  readonly itemCount: number;
  readonly initialPage: number;
  readonly viewportFraction: number;
  readonly pageCount: number;
  private readonly _readPage: () => number | null;

  constructor({ itemCount, initialIndex, viewportFraction, readPage }: TransformerPageControllerOptions) {
    this.itemCount = itemCount;
    this.initialPage = realIndexFromRenderIndex(initialIndex);
    this.viewportFraction = viewportFraction;
    this.pageCount = virtualPageCount(itemCount);
    this._readPage = readPage;
  }

  getRenderIndexFromRealIndex(real: number): number {
    return renderIndexFromRealIndex(real, this.itemCount);
  }

  getRealIndexFromRenderIndex(render: number): number {
    return realIndexFromRenderIndex(render);
  }

  /** Current fractional real page; 0 until the view has laid out. */
  get realPage(): number {
    return this._readPage() ?? 0;
  }
}
