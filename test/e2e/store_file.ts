// The app's store file as the page's origin holds it, read the way the app's own writer leaves it.
import type { Page } from '@playwright/test';

/** The store file as the page's origin holds it, once it has the value. */
export async function storedValue(page: Page, key: string) {
  return page.evaluate(async (key) => {
    // Taking the file's lock waits for a rewrite under way.
    return navigator.locks.request('velmora-file:velmora_store.json', async () => {
      const root = await navigator.storage.getDirectory();
      const file = await (await root.getFileHandle('velmora_store.json')).getFile();
      return (JSON.parse(await file.text()) as Record<string, unknown>)[key];
    });
  }, key);
}
