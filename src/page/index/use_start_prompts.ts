/*
 * Runs the first page's start-up work once per launch. The configuration check and the rating
 * check each wait for the first screen, then offer their prompt to the shared queue or skip it,
 * while a splash ad is requested from values that are already stored.
 */
import { useEffect } from 'react';
import { ConfigDao } from '../../http/dao/config_dao';
import { platform } from '../../platform';
import { BuildSettings } from '../../util/build_settings';
import { reportError } from '../../util/hi_defend';
import { MyHiCache } from '../../util/my_hi_cache';
import { showGoodComDialog, showUpdateDialog } from '../../util/view_util';
import { firstScreenDrawn } from './first_screen';
import { startPromptQueue } from './start_prompt_queue';
import { _getConfig, _goodCom, ratingShown, splashAdSlot } from './start_prompts';

/**
 * A missing result or total counts as 0, which keeps both the ad values and the rating back.
 */
const recordCount = async () =>
  Number((await MyHiCache.getInstance().recordDao.findAllSize())?.totalSize ?? 0);

/**
 * Failures are reported here, so the dialogs can call it without waiting for the result.
 */
const openUri = (uri: string) => platform().openUri.launch(uri).catch(reportError);

// Once per launch, however often the page's effects run.
let started = false;

/**
 * The start-up chores of the first page: configuration and update, splash ad, rating. The two
 * prompts wait for their turn behind the consent.
 */
export function useStartPrompts(): void {
  useEffect(() => {
    if (started) return;
    // Set before any asynchronous work, so a second run of the effect finds it true and cannot
    // start the chores again.
    started = true;
    const cache = MyHiCache.getInstance();
    const { packageInfo, ads } = platform();
    const queue = startPromptQueue;
    void firstScreenDrawn
      .then(() =>
        _getConfig({
          getConfig: () => ConfigDao.getConfig(packageInfo.os === 'android'),
          recordCount,
          buildNumber: packageInfo.buildNumber,
          prefs: cache,
        }),
      )
      .then((offer) => {
        // A prompt left undecided would hold back the rating and the guide, so having no offer
        // must be announced too.
        if (!offer) return queue.skip('update');
        queue.offer('update', (done) =>
          showUpdateDialog(offer.info, () => void openUri(offer.url), offer.force, done),
        );
      });
    // Read synchronously, before the configuration check can store new values, so ads switched on
    // by this launch's configuration wait for the next one.
    const slot = splashAdSlot(cache);
    if (slot) {
      void ads
        .register(slot.appId, 'Penwick')
        .then(() => ads.loadSplashAd(slot.codeId))
        .catch(reportError);
    }
    void firstScreenDrawn
      .then(() => _goodCom(cache, recordCount))
      .catch((e: unknown) => {
        reportError(e);
        // A failed count is treated as not due, so the rating is skipped and the guide can still
        // come up.
        return false;
      })
      .then((due) => {
        if (!due) return queue.skip('rating');
        // The rating is marked as shown inside this callback, when its turn comes, so one held
        // back by an earlier prompt is due again next start.
        queue.offer('rating', (done) => {
          ratingShown(cache).catch(reportError);
          showGoodComDialog(
            () => void openUri(`market://details?id=${BuildSettings.storeId}`),
            done,
          );
        });
      });
  }, []);
}
