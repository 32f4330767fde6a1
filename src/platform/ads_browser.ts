import type { AdPort } from './ads';
import type { AdScript, RecordingAds } from './ads_recording';

declare global {
  interface Window {
    /** Set by the browser test harness before load: how the fake ad service answers. */
    __velmoraAdScript?: AdScript;
    /** The fake ad service of this page, when the harness asked for one. */
    __velmoraAds?: RecordingAds;
  }
}

/**
 * The browser has no ad service. A browser test that scripts one gets a recording fake, exposed on the
 * window so that the test can read its calls and end loads on demand; its code loads only then.
 */
export async function browserAds(): Promise<AdPort> {
  const script = window.__velmoraAdScript;
  if (!script) return noAds;
  const { RecordingAds } = await import('./ads_recording');
  const fake = new RecordingAds(script);
  window.__velmoraAds = fake;
  return fake;
}

/** The browser build has no ad service: it knows no banner size, so nothing is ever requested. */
export const noAds = {
  anchoredAdaptiveBannerSize: () => Promise.resolve(null),
  load: () => Promise.reject(new Error('No ad service in this build.')),
  release: () => Promise.resolve(),
  showBanner: () => () => undefined,
} satisfies AdPort;
