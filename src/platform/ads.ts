import { createElement, type ReactNode } from 'react';

/** A banner's size in logical pixels, both whole numbers. */
export interface AdSize {
  width: number;
  height: number;
}

/** What the ad service tells of a failed load. */
export interface AdError {
  code: number;
  message: string;
}

/** An ad request's options; the app asks with none (no keywords, no targeting). */
export type AdRequest = Readonly<Record<string, never>>;

export const defaultAdRequest: AdRequest = Object.freeze({});

/** The four events of a banner's load, each handed the banner it concerns. */
export interface BannerAdListener {
  onAdLoaded(banner: BannerAd): void;
  onAdFailedToLoad(banner: BannerAd, error: AdError): void;
  onAdOpened(banner: BannerAd): void;
  onAdClosed(banner: BannerAd): void;
}

/** A banner as handed to the ad service. */
export class BannerAd {
  constructor(
    readonly adUnitId: string,
    readonly request: AdRequest,
    /**
     * The requested size. A service that picks the size itself (Android's draws its own view over the
     * page) replaces it with the size it drew, before it reports the banner loaded.
     */
    public size: AdSize,
    readonly listener: BannerAdListener,
  ) {}
}

/** The banner-ad service. */
export interface AdPort {
  /** The height of an anchored adaptive banner for the orientation and width, or null when unknown. */
  anchoredAdaptiveBannerSize(orientation: 'portrait', width: number): Promise<AdSize | null>;
  /** Starts loading; the outcome arrives through the banner's listener. Rejects only if it cannot start. */
  load(banner: BannerAd): Promise<void>;
  /** Releases the banner and anything the service holds for it. */
  release(banner: BannerAd): Promise<void>;
  /** The service's view of a loaded banner, to be placed in a box of the banner's size. */
  bannerView(banner: BannerAd): ReactNode;
}

/** The browser build has no ad service: it knows no banner size, so nothing is ever requested. */
export const noAds: AdPort = {
  anchoredAdaptiveBannerSize: () => Promise.resolve(null),
  load: () => Promise.reject(new Error('No ad service in this build.')),
  release: () => Promise.resolve(),
  bannerView: () => null,
};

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

/** An ad service that records every call and answers as scripted: the tests' fake. */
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

  bannerView(banner: BannerAd): ReactNode {
    // Painted, so that tests and screenshots see where the service's view lands.
    return createElement('div', {
      className: 'recorded-banner',
      'data-ad-unit': banner.adUnitId,
      style: { width: '100%', height: '100%', background: '#9E9E9E' },
    });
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
