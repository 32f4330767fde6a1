import type * as Ads from './ads';
import type { AdRequest, AdSize, BannerAdListener } from './ads';

/** The options of every request the app makes: none. */
export const defaultAdRequest: AdRequest = Object.freeze({});

/** A banner as handed to the ad service. */
export class BannerAd implements Ads.BannerAd {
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
