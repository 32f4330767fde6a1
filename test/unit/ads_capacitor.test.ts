/*
 * Runs the AdMob adapter against a fake plugin that logs the calls it gets and sends native events
 * when a test says so. A typical test loads a banner, emits events, then releases the banner or
 * reports its box on or off screen, and reads the outcome from the plugin's call log and from the
 * events noted by the banner's listener. Much of it concerns banners sharing one native view: who
 * owns it, when it may be requested again and who may hide or remove it.
 */
import { AdmobConsentStatus } from '@capacitor-community/admob';
import type { AdmobConsentInfo, BannerAdOptions } from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';

import type { AdError } from '../../src/platform/ads';
import { BannerAd, defaultAdRequest } from '../../src/platform/ads_banner';
import { CapacitorAds, type BannerPlugin } from '../../src/platform/ads_capacitor';

type Handler = (info?: unknown) => void;

/** A stand-in for the AdMob plugin: records the calls and lets the test send its events. */
class FakePlugin {
  /**
   * Consent, start-up and banner calls go into the same list, so their order relative to each
   * other can be checked.
   */
  readonly calls: string[] = [];
  readonly shown: BannerAdOptions[] = [];
  /**
   * Holds one handler per event name; a later listener for the same event replaces the earlier
   * one.
   */
  private readonly handlers = new Map<string, Handler>();

  /**
   * An Error as first makes the consent request reject. Without afterForm the form ends in
   * OBTAINED, and without any argument no consent is needed, so tests about other matters see no
   * form.
   */
  constructor(
    private readonly consent: { first: AdmobConsentInfo | Error; afterForm?: AdmobConsentInfo } = {
      first: info(AdmobConsentStatus.NOT_REQUIRED),
    },
  ) {}

  /**
   * Each object handed out writes to this instance's logs and handlers, so the test can look at
   * them after the adapter has used it.
   */
  asPlugin(): BannerPlugin {
    return {
      initialize: () => this.record('initialize'),
      requestConsentInfo: () => {
        this.calls.push('requestConsentInfo');
        const { first } = this.consent;
        return first instanceof Error ? Promise.reject(first) : Promise.resolve(first);
      },
      showConsentForm: () => {
        this.calls.push('showConsentForm');
        return Promise.resolve(this.consent.afterForm ?? info(AdmobConsentStatus.OBTAINED));
      },
      showBanner: (options: BannerAdOptions) => {
        this.shown.push(options);
        return this.record('showBanner');
      },
      hideBanner: () => this.record('hideBanner'),
      resumeBanner: () => this.record('resumeBanner'),
      removeBanner: () => this.record('removeBanner'),
      addListener: ((event: string, handler: Handler) => {
        this.handlers.set(event, handler);
        // The handle's remove does nothing here: the handler stays in the map and still receives
        // emitted events.
        return Promise.resolve({ remove: () => Promise.resolve() });
      }) as BannerPlugin['addListener'],
    };
  }

  emit(event: string, data?: unknown): void {
    const handler = this.handlers.get(event);
    // Throws instead of dropping the event, because a test expecting no reaction could otherwise
    // pass merely for want of a listener.
    if (!handler) throw new Error(`Nobody listens to ${event}.`);
    handler(data);
  }

  private record(name: string): Promise<void> {
    this.calls.push(name);
    return Promise.resolve();
  }
}

/**
 * canRequestAds is true whatever the status, so the consent cases differ only in the status and in
 * whether a form is available.
 */
function info(status: AdmobConsentStatus, isConsentFormAvailable = true): AdmobConsentInfo {
  return {
    status,
    isConsentFormAvailable,
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED' as AdmobConsentInfo['privacyOptionsRequirementStatus'],
  };
}

/** A banner whose listener records its events. */
function banner(width = 412, height = 90) {
  // Returned along with the banner and filled as its listener is called, so it shows the order of
  // events. A failure is noted with its code and message, as in "failed 3 No fill.".
  const events: string[] = [];
  const ad = new BannerAd(
    'unit',
    defaultAdRequest,
    { width, height },
    {
      onAdLoaded: () => events.push('loaded'),
      onAdFailedToLoad: (_banner, error: AdError) => events.push(`failed ${error.code} ${error.message}`),
      onAdOpened: () => events.push('opened'),
      onAdClosed: () => events.push('closed'),
    },
  );
  return { ad, events };
}

const screen915 = { portraitHeight: () => 915 };

describe('CapacitorAds', () => {
  // npa is false only where the last known status is NOT_REQUIRED or OBTAINED. A form closed
  // without consent, a missing form, an unknown status and a failed request all still lead to a
  // banner, but with npa true.
  it.each([
    {
      name: 'no consent needed',
      consent: { first: info(AdmobConsentStatus.NOT_REQUIRED) },
      form: false,
      npa: false,
    },
    {
      name: 'consent asked and given',
      consent: { first: info(AdmobConsentStatus.REQUIRED), afterForm: info(AdmobConsentStatus.OBTAINED) },
      form: true,
      npa: false,
    },
    {
      name: 'consent asked and not given',
      consent: { first: info(AdmobConsentStatus.REQUIRED), afterForm: info(AdmobConsentStatus.REQUIRED) },
      form: true,
      npa: true,
    },
    {
      name: 'consent needed, no form',
      consent: { first: info(AdmobConsentStatus.REQUIRED, false) },
      form: false,
      npa: true,
    },
    {
      name: 'consent state unknown',
      consent: { first: info(AdmobConsentStatus.UNKNOWN) },
      form: false,
      npa: true,
    },
    { name: 'consent step failed', consent: { first: new Error('offline') }, form: false, npa: true },
  ])('$name: the consent step runs before the first request, npa $npa', async ({ consent, form, npa }) => {
    const plugin = new FakePlugin(consent);
    const ads = new CapacitorAds(plugin.asPlugin(), screen915);
    await ads.load(banner().ad);
    // The second load shows that the consent step and initialize are not repeated: the expected
    // log has them once, followed by two showBanner calls.
    await ads.load(banner().ad);
    const once = ['requestConsentInfo', ...(form ? ['showConsentForm'] : []), 'initialize'];
    expect(plugin.calls).toEqual([...once, 'showBanner', 'showBanner']);
    expect(plugin.shown[0]).toEqual({
      adId: 'unit',
      adSize: 'ADAPTIVE_BANNER',
      position: 'BOTTOM_CENTER',
      margin: 0,
      npa,
    });
  });

  // The expected heights fit 15 percent of the portrait height, held between 50 and 90: 915 gives
  // 137.25 and is cut to 90, 400 gives 60, and 300 gives 45 and is raised to 50.
  it.each([
    { height: 915, expected: 90 },
    { height: 400, expected: 60 },
    { height: 300, expected: 50 },
  ])('estimates the banner height for a portrait height of $height', async ({ height, expected }) => {
    const ads = new CapacitorAds(new FakePlugin().asPlugin(), { portraitHeight: () => height });
    expect(await ads.anchoredAdaptiveBannerSize('portrait', 411)).toEqual({ width: 411, height: expected });
    // A width of 0 has room for no banner, and the answer is null rather than a size.
    expect(await ads.anchoredAdaptiveBannerSize('portrait', 0)).toBeNull();
  });

  it('hands the banner the size the plugin drew, then reports it loaded, opened and closed', async () => {
    const plugin = new FakePlugin();
    const ads = new CapacitorAds(plugin.asPlugin(), screen915);
    const { ad, events } = banner(412, 90);
    await ads.load(ad);
    // The width is cut, not rounded: 411.6 becomes 411, where rounding would give 412. The drawn
    // height of 64 replaces the 90 the banner was made with.
    plugin.emit('bannerAdSizeChanged', { width: 411.6, height: 64 });
    plugin.emit('bannerAdLoaded');
    plugin.emit('bannerAdOpened');
    plugin.emit('bannerAdClosed');
    expect(ad.size).toEqual({ width: 411, height: 64 });
    expect(events).toEqual(['loaded', 'opened', 'closed']);
  });

  it('a failed load reaches the banner once; its release then leaves the plugin alone', async () => {
    const plugin = new FakePlugin();
    const ads = new CapacitorAds(plugin.asPlugin(), screen915);
    const { ad, events } = banner();
    await ads.load(ad);
    // A size of 0 by 0 ahead of the failure must not be passed on as an event of its own.
    plugin.emit('bannerAdSizeChanged', { width: 0, height: 0 });
    plugin.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    plugin.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    // After a failed load the banner has no native view to take down, so its release makes no
    // removeBanner call.
    await ads.release(ad);
    expect(events).toEqual(['failed 3 No fill.']);
    expect(plugin.calls).not.toContain('removeBanner');
  });

  it('a new request waits until the released banner is gone from the screen', async () => {
    const plugin = new FakePlugin();
    const ads = new CapacitorAds(plugin.asPlugin(), screen915);
    const first = banner();
    await ads.load(first.ad);
    // This resolves before the plugin has reported the view gone; waiting for that report is left
    // to the next load.
    await ads.release(first.ad);
    let started = false;
    const second = ads.load(banner().ad).then(() => (started = true));
    // A timer runs only after the pending promise callbacks, so the second load has had its chance
    // to go on. If started is still false, it is truly waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toBe(false);
    // The size of 0 by 0 is the sign that the removed banner has left the screen, and it lets the
    // waiting load continue.
    plugin.emit('bannerAdSizeChanged', { width: 0, height: 0 });
    await second;
    expect(plugin.calls.filter((call) => call !== 'requestConsentInfo' && call !== 'initialize')).toEqual([
      'showBanner',
      'removeBanner',
      'showBanner',
    ]);
  });

  it('a banner released before its request went out is never requested', async () => {
    const plugin = new FakePlugin();
    const ads = new CapacitorAds(plugin.asPlugin(), screen915);
    const { ad } = banner();
    // Left without await on purpose, so that the release arrives while the load is still in its
    // consent step.
    const loading = ads.load(ad);
    await ads.release(ad);
    // The abandoned load has to resolve, not reject or hang.
    await loading;
    expect(plugin.calls).not.toContain('showBanner');
  });

  it('a later banner takes over the native view: the earlier one gets no events and its release removes nothing', async () => {
    const plugin = new FakePlugin();
    const ads = new CapacitorAds(plugin.asPlugin(), screen915);
    const first = banner();
    const second = banner();
    await ads.load(first.ad);
    plugin.emit('bannerAdLoaded');
    // The first banner has not been released here: loading the second is enough to move the native
    // view, and its events, to the new owner.
    await ads.load(second.ad);
    plugin.emit('bannerAdLoaded');
    await ads.release(first.ad);
    expect(first.events).toEqual(['loaded']);
    expect(second.events).toEqual(['loaded']);
    // Removing the view on the first banner's release would take the second banner off the screen.
    expect(plugin.calls).not.toContain('removeBanner');
    await ads.release(second.ad);
    expect(plugin.calls).toContain('removeBanner');
  });

  it('hides the native view while its box is off screen and shows it when the box is back', async () => {
    const plugin = new FakePlugin();
    const ads = new CapacitorAds(plugin.asPlugin(), screen915);
    const first = banner();
    await ads.load(first.ad);
    plugin.emit('bannerAdLoaded');
    await ads.boxShown(first.ad, true);
    await ads.boxShown(first.ad, false);
    // Repeating a state makes no further plugin call, and neither did the first true for a view
    // already showing. The last three calls are therefore showBanner, one hideBanner and one
    // resumeBanner.
    await ads.boxShown(first.ad, false);
    await ads.boxShown(first.ad, true);
    expect(plugin.calls.slice(-3)).toEqual(['showBanner', 'hideBanner', 'resumeBanner']);

    // A banner that took the hidden view over shows it when its own box comes on screen; the earlier
    // banner's box no longer moves it.
    await ads.boxShown(first.ad, false);
    // Being hidden is a state of the native view, not of a banner, so it outlasts the change of
    // owner: after the second showBanner a resumeBanner is still needed.
    const second = banner();
    await ads.load(second.ad);
    plugin.emit('bannerAdLoaded');
    await ads.boxShown(first.ad, true);
    await ads.boxShown(second.ad, true);
    expect(plugin.calls.slice(-3)).toEqual(['hideBanner', 'showBanner', 'resumeBanner']);
  });
});
