import type { AdPort, AdSize, BannerAd } from './ads';

export type AdCall =
  | { op: 'size'; orientation: 'portrait'; width: number }
  | { op: 'load'; banner: BannerAd }
  | { op: 'release'; banner: BannerAd };

/** How a recording ad service answers: the banner height it gives (null: none) and how loads end. */
export interface AdScript {
  height: number | null;
  /** 'loaded' or 'failed' end every load at once; 'held' waits for `finishLoad` or `failLoad`. */
  outcome: 'loaded' | 'failed' | 'held';
  /** The error's message of a failed load. */
  failure?: string;
}

/**
 * An ad service that records every call and answers as scripted: the tests' fake, which the browser build
 * also runs when a browser test asks for it (`window.__velmoraAdScript`).
 */
export class RecordingAds implements AdPort {
  readonly calls: AdCall[] = [];

  constructor(public script: AdScript = { height: 50, outcome: 'held' }) {}

  anchoredAdaptiveBannerSize(orientation: 'portrait', width: number): Promise<AdSize | null> {
    this.calls.push({ op: 'size', orientation, width });
    const { height } = this.script;
    return Promise.resolve(height === null ? null : { width, height });
  }

  load(banner: BannerAd): Promise<void> {
    this.calls.push({ op: 'load', banner });
    // The service answers after the load call returns, as a real one does.
    if (this.script.outcome === 'loaded') queueMicrotask(() => this.finishLoad(banner));
    if (this.script.outcome === 'failed') queueMicrotask(() => this.failLoad(banner));
    return Promise.resolve();
  }

  release(banner: BannerAd): Promise<void> {
    this.calls.push({ op: 'release', banner });
    return Promise.resolve();
  }

  showBanner(banner: BannerAd, box: HTMLElement): () => void {
    // Painted, so that tests and screenshots see where the service's view lands.
    const view = box.ownerDocument.createElement('div');
    view.className = 'recorded-banner';
    view.dataset.adUnit = banner.adUnitId;
    Object.assign(view.style, { width: '100%', height: '100%', background: '#9E9E9E' });
    box.appendChild(view);
    return () => view.remove();
  }

  /** The banners handed to `load`, in order. */
  loaded(): BannerAd[] {
    return this.calls.flatMap((call) => (call.op === 'load' ? [call.banner] : []));
  }

  /** The banners handed to `release`, in order. */
  released(): BannerAd[] {
    return this.calls.flatMap((call) => (call.op === 'release' ? [call.banner] : []));
  }

  /** The call names in order ("size 411", "load", "release"), for short assertions. */
  summary(): string[] {
    return this.calls.map((call) => (call.op === 'size' ? `size ${call.width}` : call.op));
  }

  finishLoad(banner: BannerAd = this.last()): void {
    banner.listener.onAdLoaded(banner);
  }

  failLoad(banner: BannerAd = this.last(), message = this.script.failure ?? 'No fill.'): void {
    banner.listener.onAdFailedToLoad(banner, { code: 3, message });
  }

  open(banner: BannerAd = this.last()): void {
    banner.listener.onAdOpened(banner);
  }

  close(banner: BannerAd = this.last()): void {
    banner.listener.onAdClosed(banner);
  }

  private last(): BannerAd {
    const banner = this.loaded().at(-1);
    if (!banner) throw new Error('No banner was loaded.');
    return banner;
  }
}
