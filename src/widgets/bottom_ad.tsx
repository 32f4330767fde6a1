import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { AdError, AdPort, BannerAdListener } from '../platform/ads';
import { BannerAd, defaultAdRequest } from '../platform/ads_banner';
import { platform } from '../platform/index';
import { debugLog } from '../platform/log_console';
import './bottom_ad.css';

/** The ad network's published test unit for adaptive banners: builds without a unit of their own show test ads. */
export const testBannerAdUnitId = 'ca-app-pub-3940256099942544/9214589741';

/** The banner's ad-unit id, a setting of the build (VELMORA_BANNER_AD_UNIT_ID). */
export const bannerAdUnitId: string = import.meta.env.VELMORA_BANNER_AD_UNIT_ID || testBannerAdUnitId;

/** Begins every debug line of the banner's events. */
const logPrefix = 'BannerAd';

/** The screen's width in logical pixels; the visual viewport keeps the fraction that innerWidth rounds away. */
function screenWidth(): number {
  return window.visualViewport?.width ?? window.innerWidth;
}

/**
 * The state of a `BottomAd`: the banner it shows, once loaded, and the banners still loading. It asks
 * for a banner only while none is shown or on its way, releases every banner it does not show, and the
 * shown one when the view goes away.
 */
export class _BottomAdState {
  _anchoredBanner: BannerAd | null = null;
  private readonly loading = new Set<BannerAd>();
  private requesting = false;
  private active = true;

  private readonly listener: BannerAdListener = {
    onAdLoaded: (banner) => {
      debugLog(`${logPrefix} loaded.`);
      this.loading.delete(banner);
      if (this.active && this._anchoredBanner === null) {
        this._anchoredBanner = banner;
        this.rebuild();
      } else if (banner !== this._anchoredBanner) {
        // Not needed here; the shown banner's own reloads (the service refreshes it) change nothing.
        this.release(banner);
      }
    },
    onAdFailedToLoad: (banner, error) => {
      debugLog(`${logPrefix} failedToLoad: ${error.message}`);
      this.loading.delete(banner);
      this.release(banner);
    },
    onAdOpened: () => debugLog(`${logPrefix} onAdOpened.`),
    onAdClosed: () => debugLog(`${logPrefix} onAdClosed.`),
  };

  constructor(
    private readonly ads: AdPort,
    private readonly rebuild: () => void,
    private readonly adUnitId: string = bannerAdUnitId,
  ) {}

  /** A build of the view: a view without a banner, and none on its way, asks for one. */
  build(width: number): void {
    if (!this.active || this._anchoredBanner !== null || this.requesting || this.loading.size > 0) return;
    void this._createAnchoredBanner(width);
  }

  async _createAnchoredBanner(screenWidth: number): Promise<void> {
    this.requesting = true;
    try {
      const width = Math.trunc(screenWidth);
      const size = await this.ads.anchoredAdaptiveBannerSize('portrait', width).catch(() => null);
      if (size === null) {
        debugLog('Unable to get height of anchored banner.');
        return;
      }
      if (!this.active) return;
      const banner = new BannerAd(
        this.adUnitId,
        defaultAdRequest,
        { width, height: Math.trunc(size.height) },
        this.listener,
      );
      this.loading.add(banner);
      this.ads.load(banner).catch((error: unknown) => {
        const failure: AdError = {
          code: -1,
          message: error instanceof Error ? error.message : String(error),
        };
        if (this.loading.has(banner)) this.listener.onAdFailedToLoad(banner, failure);
      });
    } finally {
      this.requesting = false;
    }
  }

  /** The view is shown (again). */
  mount(): void {
    this.active = true;
  }

  /** The view went away: every banner it holds or waits for is released. */
  dispose(): void {
    this.active = false;
    for (const banner of this.loading) this.release(banner);
    this.loading.clear();
    if (this._anchoredBanner) this.release(this._anchoredBanner);
    this._anchoredBanner = null;
  }

  private release(banner: BannerAd): void {
    this.ads
      .release(banner)
      .catch((error: unknown) => debugLog(`${logPrefix} release failed: ${String(error)}`));
  }
}

/** The box of exactly the banner's size, holding the ad service's view of it. */
function BannerBox({ ads, banner }: { ads: AdPort; banner: BannerAd }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    return element ? ads.showBanner(banner, element) : undefined;
  }, [ads, banner]);
  return (
    <div
      ref={box}
      className="bottom-ad-banner"
      style={{ width: banner.size.width, height: banner.size.height }}
    />
  );
}

/** One anchored adaptive banner at the bottom of the home screen, in a box of exactly its size. */
export function BottomAd() {
  const [, setBuilds] = useState(0);
  const [ads] = useState(() => platform().ads);
  const [state] = useState(() => new _BottomAdState(ads, () => setBuilds((n) => n + 1)));
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  // Every build, as the view asks again after a failure.
  useEffect(() => state.build(screenWidth()));

  const banner = state._anchoredBanner;
  if (banner === null) return <div className="bottom-ad" />;
  return (
    <div className="bottom-ad">
      <BannerBox ads={ads} banner={banner} />
    </div>
  );
}
