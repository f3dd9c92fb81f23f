import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The translation files stay whole (assets/lngs/<lang>.json, one source of truth), but the app
 * loads them in two parts: `start`, the few texts the start-up and the splash need, and `screens`,
 * everything else, which loads with the first route page. `virtual:lngs/<lang>/<part>`.
 */
export const START_KEYS =
  /^(app|splash|profileErrorOccurred$|usersNavErrorHasOccurred$|othersInvalidLink$|othersLinkCopiedOpenInBrowser$)/;

/** The long texts of the account pages (about, terms, tutorial): a part those pages load. */
export const PAGE_KEYS =
  /^(othersAboutUsDesc$|othersWhoWeAre|othersCoreFeatures|othersOurValues|othersTerms(?!AndPrivacy$)|othersWelcomeToPlatform|tutorialIntroBody$|tutorial(Profile|Username|Music|Search|Chat|Wallpaper|Safety)|tourReplay)/;

type Part = 'start' | 'screens' | 'pages';
const partOf = (key: string): Part =>
  START_KEYS.test(key) ? 'start' : PAGE_KEYS.test(key) ? 'pages' : 'screens';

const PREFIX = 'virtual:lngs/';

export function splitTranslations(root: string): Plugin {
  return {
    name: 'velmora-split-translations',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const [lang, part] = id.slice(PREFIX.length + 1).split('/');
      if (!lang || !/^[a-z]{2}$/.test(lang) || (part !== 'start' && part !== 'screens' && part !== 'pages')) {
        throw new Error(`unknown translation part ${id.slice(1)}`);
      }
      const file = join(root, 'assets/lngs', `${lang}.json`);
      this.addWatchFile(file);
      const table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
      const picked = Object.fromEntries(Object.entries(table).filter(([key]) => partOf(key) === part));
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(picked))});`;
    },
  };
}
