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

/** The four events of a banner's load, each handed the banner it concerns. */
export interface BannerAdListener {
  onAdLoaded(banner: BannerAd): void;
  onAdFailedToLoad(banner: BannerAd, error: AdError): void;
  onAdOpened(banner: BannerAd): void;
  onAdClosed(banner: BannerAd): void;
}

/** A banner as handed to the ad service (made by `ads_banner`'s `BannerAd`). */
export interface BannerAd {
  readonly adUnitId: string;
  readonly request: AdRequest;
  /**
   * The requested size. A service that picks the size itself (Android's draws its own view over the page)
   * replaces it with the size it drew, before it reports the banner loaded.
   */
  size: AdSize;
  readonly listener: BannerAdListener;
}

/** The banner-ad service. */
export interface AdPort {
  /** The height of an anchored adaptive banner for the orientation and width, or null when unknown. */
  anchoredAdaptiveBannerSize(orientation: 'portrait', width: number): Promise<AdSize | null>;
  /** Starts loading; the outcome arrives through the banner's listener. Rejects only if it cannot start. */
  load(banner: BannerAd): Promise<void>;
  /** Releases the banner and anything the service holds for it. */
  release(banner: BannerAd): Promise<void>;
  /**
   * Puts the service's view of a loaded banner into `box`, an element of the banner's size; the returned
   * function takes it out again.
   */
  showBanner(banner: BannerAd, box: HTMLElement): () => void;
}
