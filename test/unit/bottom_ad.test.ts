/*
 * Drives the state object behind the bottom banner without rendering anything: a test calls
 * `build` with a screen width, lets the promises run, and looks at the outcome. `RecordingAds`
 * stands in for the ad platform, answering according to a script and recording each size query,
 * load and release. Together the tests fix the life of a banner: ask for a size, load, show, and
 * release whatever is not shown. The debug log is swapped for a recording one around each test, so
 * the written lines can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { AdPort } from '../../src/platform/ads';
import { BannerAd, defaultAdRequest } from '../../src/platform/ads_banner';
import { RecordingAds, type AdScript } from '../../src/platform/ads_recording';
import { consoleLog, setDebugLog } from '../../src/platform/log_console';
import { RecordingLog } from './support/recording_log';
import { _BottomAdState, bannerAdUnitId, testBannerAdUnitId } from '../../src/widgets/bottom_ad';

let log: RecordingLog;

// The debug log is set globally, so a new recorder for each test keeps lines of an earlier test
// out of the comparison.
beforeEach(() => {
  log = new RecordingLog();
  setDebugLog(log);
});

afterEach(() => setDebugLog(consoleLog));

/** Lets the promise chains of a request run to their end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Pass `ads` when a test needs to replace one of its methods; `script` is then unused, since it
 * serves only to build the default. The rebuild count is returned as a function because a plain
 * number would stay at its value of 0 from this moment.
 */
function makeState(script: AdScript, ads: AdPort = new RecordingAds(script)) {
  let rebuilds = 0;
  const state = new _BottomAdState(ads, () => (rebuilds += 1));
  return { state, ads: ads as RecordingAds, rebuilds: () => rebuilds };
}

describe('_BottomAdState', () => {
  it('without an ad-unit id from the build, requests the test unit', () => {
    // Using || rather than ?? means that a variable set to an empty text also falls back to the
    // test unit.
    expect(bannerAdUnitId).toBe(process.env.VELMORA_BANNER_AD_UNIT_ID || testBannerAdUnitId);
    expect(testBannerAdUnitId).toMatch(/^ca-app-pub-3940256099942544\//);
  });

  // Sizes are cut, not rounded: 392.99 must ask for 392 where rounding would give 393, and a
  // height of 56.9 must become 56, not 57.
  it.each([
    {
      name: 'a fractional width is cut',
      screen: 411.4,
      height: 64,
      asked: 411,
      size: { width: 411, height: 64 },
    },
    {
      name: 'a fractional height is cut',
      screen: 360,
      height: 56.9,
      asked: 360,
      size: { width: 360, height: 56 },
    },
    {
      name: 'just under a whole width',
      screen: 392.99,
      height: 61,
      asked: 392,
      size: { width: 392, height: 61 },
    },
  ])('$name: asks for width $asked and requests that size', async ({ screen, height, asked, size }) => {
    // With the load held, the banner stays in its requested state and the test sees the request
    // alone, without any load result.
    const { state, ads } = makeState({ height, outcome: 'held' });
    state.build(screen);
    await settle();
    expect(ads.calls[0]).toEqual({ op: 'size', orientation: 'portrait', width: asked });
    const [banner] = ads.loaded();
    expect(banner?.size).toEqual(size);
    expect(banner?.adUnitId).toBe(bannerAdUnitId);
    expect(banner?.request).toBe(defaultAdRequest);
  });

  it('shows a loaded banner and rebuilds once; later builds make no further request', async () => {
    const { state, ads, rebuilds } = makeState({ height: 64, outcome: 'loaded' });
    state.build(412);
    await settle();
    // Compares identity, so the banner shown must be the very object handed to the load call, not
    // an equal copy.
    expect(state._anchoredBanner).toBe(ads.loaded()[0]);
    expect(rebuilds()).toBe(1);
    expect(log.lines).toEqual(['BannerAd loaded.']);
    state.build(412);
    // Even another width starts no new request once a banner is shown: the size stays at the 412
    // by 64 of the first build.
    state.build(800);
    await settle();
    expect(ads.summary()).toEqual(['size 412', 'load']);
    expect(state._anchoredBanner?.size).toEqual({ width: 412, height: 64 });
  });

  it('asks nothing more while a request is on its way', async () => {
    const { state, ads } = makeState({ height: 64, outcome: 'held' });
    state.build(412);
    // This build comes while the size query is still unanswered, and the one after the first
    // settle comes while the load is held. Both phases must block a second request.
    state.build(412);
    await settle();
    state.build(412);
    await settle();
    expect(ads.summary()).toEqual(['size 412', 'load']);
  });

  it('releases a failed banner, never shows it, and asks again at the next build', async () => {
    const { state, ads, rebuilds } = makeState({ height: 64, outcome: 'failed', failure: 'No fill.' });
    state.build(412);
    await settle();
    const [failed] = ads.loaded();
    expect(ads.released()).toEqual([failed]);
    expect(state._anchoredBanner).toBeNull();
    // The failure leaves the view as it was, with no banner before or after, so no rebuild is
    // expected.
    expect(rebuilds()).toBe(0);
    expect(log.lines).toEqual(['BannerAd failedToLoad: No fill.']);

    // The state keeps the same port object, so changing its script decides how the next request
    // ends.
    ads.script = { height: 64, outcome: 'loaded' };
    state.build(412);
    await settle();
    // The release stands before the second size query, so the failed banner is given back before a
    // new attempt begins.
    expect(ads.summary()).toEqual(['size 412', 'load', 'release', 'size 412', 'load']);
    expect(state._anchoredBanner).toBe(ads.loaded()[1]);
    expect(state._anchoredBanner).not.toBe(failed);
  });

  it('a load that cannot start counts as a failed one', async () => {
    const ads = new RecordingAds({ height: 64, outcome: 'held' });
    // The replacement has to record the call itself, since the recording was part of the method it
    // replaces. Rejecting the promise differs from the 'failed' outcome above, yet must end in the
    // same release and the same form of log line.
    ads.load = (banner) => {
      ads.calls.push({ op: 'load', banner });
      return Promise.reject(new Error('Ads are not initialised.'));
    };
    const { state } = makeState({ height: 64, outcome: 'held' }, ads);
    state.build(412);
    await settle();
    expect(ads.summary()).toEqual(['size 412', 'load', 'release']);
    expect(log.lines).toEqual(['BannerAd failedToLoad: Ads are not initialised.']);
    expect(state._anchoredBanner).toBeNull();
  });

  it.each([
    { name: 'no size', sizeAnswer: () => Promise.resolve(null) },
    { name: 'a failed size query', sizeAnswer: () => Promise.reject(new Error('no display')) },
  ])(
    '$name: writes the debug line, requests nothing, and asks again at the next build',
    async ({ sizeAnswer }) => {
      // The script would let a load succeed, so the absence of 'load' in the summary shows that
      // the missing size stopped the request.
      const ads = new RecordingAds({ height: null, outcome: 'loaded' });
      const { state } = makeState({ height: null, outcome: 'loaded' }, ads);
      ads.anchoredAdaptiveBannerSize = (orientation, width) => {
        ads.calls.push({ op: 'size', orientation, width });
        return sizeAnswer();
      };
      state.build(412);
      await settle();
      expect(log.lines).toEqual(['Unable to get height of anchored banner.']);
      // A missing size must not leave the state marked as busy, or this build would ask nothing
      // and the summary would hold one entry.
      state.build(412);
      await settle();
      expect(ads.summary()).toEqual(['size 412', 'size 412']);
      expect(state._anchoredBanner).toBeNull();
    },
  );

  it('writes the opened and closed lines and leaves the banner shown', async () => {
    const { state, ads } = makeState({ height: 64, outcome: 'loaded' });
    state.build(412);
    await settle();
    ads.open();
    ads.close();
    expect(log.lines).toEqual(['BannerAd loaded.', 'BannerAd onAdOpened.', 'BannerAd onAdClosed.']);
    expect(state._anchoredBanner).not.toBeNull();
  });

  it('a refresh of the shown banner changes nothing; another banner loaded meanwhile is released', async () => {
    const { state, ads, rebuilds } = makeState({ height: 64, outcome: 'loaded' });
    state.build(412);
    await settle();
    const shown = state._anchoredBanner;
    if (!shown) throw new Error('no banner shown');
    // Reports the same banner as loaded a second time, as happens on a refresh. The state must
    // recognise its own banner; treating it as a newcomer would release the one on screen or
    // rebuild again.
    ads.finishLoad(shown);
    expect(state._anchoredBanner).toBe(shown);
    expect(ads.released()).toEqual([]);
    expect(rebuilds()).toBe(1);

    // Equal in every value and sharing the listener, but a different object. Only identity can
    // tell it from the shown banner, and it must be released because nothing else would hold on to
    // it.
    const other = new BannerAd(shown.adUnitId, shown.request, { ...shown.size }, shown.listener);
    ads.finishLoad(other);
    expect(state._anchoredBanner).toBe(shown);
    expect(ads.released()).toEqual([other]);
  });

  it('going away releases the shown banner, and one still loading when it arrives', async () => {
    const shownCase = makeState({ height: 64, outcome: 'loaded' });
    shownCase.state.build(412);
    await settle();
    const shown = shownCase.state._anchoredBanner;
    shownCase.state.dispose();
    expect(shownCase.ads.released()).toEqual([shown]);

    const loadingCase = makeState({ height: 64, outcome: 'held' });
    loadingCase.state.build(412);
    await settle();
    // Disposal releases the held banner at once, without waiting for its load to end.
    loadingCase.state.dispose();
    const [pending] = loadingCase.ads.loaded();
    expect(loadingCase.ads.released()).toEqual([pending]);
    // The load finishes after disposal. The late result must neither become the shown banner nor
    // ask a view that is gone to rebuild.
    loadingCase.ads.finishLoad(pending);
    expect(loadingCase.state._anchoredBanner).toBeNull();
    expect(loadingCase.rebuilds()).toBe(0);
  });

  it('a view gone before the size arrives requests nothing', async () => {
    const { state, ads } = makeState({ height: 64, outcome: 'loaded' });
    state.build(412);
    // Runs in the same turn as the build, before any promise callback can deliver the size. The
    // state must therefore look again after the wait whether it still exists.
    state.dispose();
    await settle();
    expect(ads.summary()).toEqual(['size 412']);
  });
});
