/*
 * Checks that a page opened once with a connection can reload without one, in each language. The
 * wall is visited online first, the flow waits for the service worker, and only then is the
 * network cut and the page reloaded.
 */
import { flow } from './harness';
import { cardOf, LANGUAGES, openWall, passIntro, seedPosts, withPhones } from './pages/wall';
import { apiSignIn } from './session';

for (const language of LANGUAGES) {
  flow(
    `a visited build reloads with no network at all and shows the stored wall with the offline banner (${language.code})`,
    async ({ browser, webUrl, backendUrl }) => {
      await withPhones(browser, language, 'worker-offline', async ({ page, context }) => {
        const author = await apiSignIn(backendUrl);
        const [post] = await seedPosts(backendUrl, author.token, [`worker ${language.code} ${Date.now()}`]);
        await openWall(page, webUrl, backendUrl);
        // The card has to be drawn while online, since the same post is expected again after the
        // offline reload.
        await cardOf(page, post.id).waitFor();
        // The worker has stored the build once it controls the page.
        await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
          timeout: 20_000,
        });

        await context.setOffline(true);
        await page.reload({ waitUntil: 'domcontentloaded' });
        // A reload plays the intro again, so it is waited out a second time.
        await passIntro(page);
        await page.getByText(language.texts.offline.banner).waitFor();
        await cardOf(page, post.id).waitFor();
      });
    },
    { timeoutMs: 90_000 },
  );
}
