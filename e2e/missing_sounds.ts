/**
 * A browser test that fails when the app asks for a sound file that is not there: every browser context the test
 * makes (its own and those it opens with `browser.newContext`) is watched for a 404 under /assets/sounds/, and
 * the test fails at its end with the paths that answered so.
 */
import { type BrowserContext, test as base, expect } from "@playwright/test";

const soundsFolder = "/assets/sounds/";

function watch(context: BrowserContext, missing: string[]): void {
  context.on("response", (response) => {
    const { pathname } = new URL(response.url());
    if (response.status() === 404 && pathname.includes(soundsFolder)) missing.push(pathname);
  });
}

export const test = base.extend<{ missingSounds: readonly string[] }>({
  missingSounds: [
    async ({ browser, context }, use) => {
      const missing: string[] = [];
      watch(context, missing);
      const newContext = browser.newContext;
      browser.newContext = async (options) => {
        const made = await newContext.call(browser, options);
        watch(made, missing);
        return made;
      };
      try {
        await use(missing);
      } finally {
        browser.newContext = newContext;
      }
      expect(missing, "sound files the app asked for that are not there").toEqual([]);
    },
    { auto: true },
  ],
});
