import {
  AdMob,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  type AdMobBannerSize,
  type AdMobError,
  type AdMobPlugin,
} from '@capacitor-community/admob';

import type { AdPort, AdSize, BannerAd } from './ads';

/** The part of the AdMob plugin the banner uses. */
export type BannerPlugin = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'requestConsentInfo'
  | 'showConsentForm'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'removeBanner'
  | 'addListener'
>;

/** What the window looks like to the size estimate. */
export interface ScreenMetrics {
  /** The portrait screen height in logical pixels. */
  portraitHeight(): number;
}

const deviceScreen: ScreenMetrics = {
  portraitHeight: () => Math.max(window.screen.width, window.screen.height),
};

/**
 * Android banners through the AdMob plugin. The plugin draws one native banner over the web view at the
 * bottom and picks its anchored adaptive size itself, for the screen's whole width; the size it drew
 * reaches the page through its size event, which comes just before the loaded event.
 *
 * Only one native banner exists at a time: a banner loaded while another holds the native view takes it
 * over (the plugin reloads its view), and the earlier one's release leaves the native view alone.
 *
 * The native view is drawn over whatever screen is on top, so it follows the box the page keeps for it:
 * hidden while that box is off screen (its home screen covered by a settings screen), shown again when
 * the box is back.
 */
export class CapacitorAds implements AdPort {
  private consent: Promise<{ npa: boolean }> | null = null;
  private subscribed: Promise<void> | null = null;
  /** The banner whose events the native view reports, and the last size it reported. */
  private owner: BannerAd | null = null;
  private lastSize: AdSize | null = null;
  /** A removal of the native view not yet confirmed by its size event. */
  private removal: Promise<void> | null = null;
  private removed: (() => void) | null = null;
  private readonly releasedEarly = new WeakSet<BannerAd>();
  /** Whether the native view is hidden (the plugin keeps it, paused). */
  private nativeHidden = false;

  constructor(
    private readonly plugin: BannerPlugin = AdMob,
    private readonly screen: ScreenMetrics = deviceScreen,
  ) {}

  /**
   * The plugin has no size query. The documented bounds of an anchored adaptive banner's height (15 % of
   * the portrait screen height, at least 50 and at most 90) give the provisional size; the plugin's
   * own size replaces it when the banner loads.
   */
  anchoredAdaptiveBannerSize(_orientation: 'portrait', width: number): Promise<AdSize | null> {
    const screenHeight = this.screen.portraitHeight();
    if (!(width > 0) || !(screenHeight > 0)) return Promise.resolve(null);
    const height = Math.min(90, Math.max(50, Math.round(screenHeight * 0.15)));
    return Promise.resolve({ width, height });
  }

  async load(banner: BannerAd): Promise<void> {
    const [{ npa }] = await Promise.all([this.prepare(), this.subscribe()]);
    await this.removal;
    // Released while the consent step ran: its view is gone.
    if (this.releasedEarly.has(banner)) return;
    this.owner = banner;
    this.lastSize = null;
    try {
      await this.plugin.showBanner({
        adId: banner.adUnitId,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
        npa,
      });
    } catch (error) {
      // No native view came of it, so there is nothing to remove.
      if (this.owner === banner) this.owner = null;
      throw error;
    }
  }

  async release(banner: BannerAd): Promise<void> {
    if (banner !== this.owner) {
      this.releasedEarly.add(banner);
      return;
    }
    this.owner = null;
    this.nativeHidden = false;
    this.removal = new Promise<void>((resolve) => {
      this.removed = resolve;
    });
    try {
      await this.plugin.removeBanner();
    } catch (error) {
      this.settleRemoval();
      throw error;
    }
  }

  /**
   * Android draws the banner itself over the page; the box the page keeps for it holds only a marker, which
   * tells when the box comes on screen or leaves it (a covered screen is hidden).
   */
  showBanner(banner: BannerAd, box: HTMLElement): () => void {
    const marker = box.ownerDocument.createElement('div');
    marker.className = 'native-banner-slot';
    Object.assign(marker.style, { width: '100%', height: '100%' });
    box.appendChild(marker);
    const observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            const entry = entries.at(-1);
            if (entry) void this.boxShown(banner, entry.isIntersecting);
          });
    observer?.observe(marker);
    return () => {
      observer?.disconnect();
      marker.remove();
    };
  }

  /** The banner's box came on screen or left it: the native view follows, if it is this banner's. */
  async boxShown(banner: BannerAd, shown: boolean): Promise<void> {
    if (banner !== this.owner || shown === !this.nativeHidden) return;
    this.nativeHidden = !shown;
    // A view the plugin has lost meanwhile is nothing to hide or show.
    await (shown ? this.plugin.resumeBanner() : this.plugin.hideBanner()).catch(() => undefined);
  }

  /**
   * The ad network's consent step, once, before the first request: users in regions that require it are
   * asked; without their consent the ads are non-personalised. A consent step that fails (no network)
   * leaves the ads non-personalised.
   */
  private prepare(): Promise<{ npa: boolean }> {
    this.consent ??= (async () => {
      let npa = true;
      try {
        let info = await this.plugin.requestConsentInfo();
        if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable) {
          info = await this.plugin.showConsentForm();
        }
        npa = info.status !== AdmobConsentStatus.OBTAINED && info.status !== AdmobConsentStatus.NOT_REQUIRED;
      } catch {
        npa = true;
      }
      await this.plugin.initialize();
      return { npa };
    })();
    return this.consent;
  }

  private subscribe(): Promise<void> {
    this.subscribed ??= (async () => {
      const p = this.plugin;
      await p.addListener(BannerAdPluginEvents.SizeChanged, (size: AdMobBannerSize) =>
        this.sizeChanged(size),
      );
      await p.addListener(BannerAdPluginEvents.Loaded, () => this.loaded());
      await p.addListener(BannerAdPluginEvents.FailedToLoad, (error: AdMobError) => this.failed(error));
      await p.addListener(BannerAdPluginEvents.Opened, () => this.owner?.listener.onAdOpened(this.owner));
      await p.addListener(BannerAdPluginEvents.Closed, () => this.owner?.listener.onAdClosed(this.owner));
    })();
    return this.subscribed;
  }

  private sizeChanged({ width, height }: AdMobBannerSize): void {
    if (width === 0 && height === 0) {
      // The native view is hidden, or gone: removed, or destroyed by a failed load.
      this.lastSize = null;
      this.settleRemoval();
      return;
    }
    this.lastSize = { width: Math.trunc(width), height: Math.trunc(height) };
  }

  private loaded(): void {
    const banner = this.owner;
    if (!banner) return;
    if (this.lastSize) banner.size = this.lastSize;
    banner.listener.onAdLoaded(banner);
  }

  private failed(error: AdMobError): void {
    const banner = this.owner;
    if (!banner) return;
    // The plugin has already destroyed its view.
    this.owner = null;
    this.nativeHidden = false;
    banner.listener.onAdFailedToLoad(banner, { code: error.code, message: error.message });
  }

  private settleRemoval(): void {
    this.removed?.();
    this.removed = null;
    this.removal = null;
  }
}
