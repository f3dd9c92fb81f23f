import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AppFonts, buildNivraLightTheme, buildNivraTheme, type NivraTheme, themeVarNames } from './themes';

// The palette lives in theme.css as static text rather than being applied by script at start-up:
// the first paint has to be right before any script runs, and a palette switch is then only the
// data-theme attribute. This generator writes that text from the same builders the app uses, and a
// unit test fails whenever theme.css and AppColors disagree, so the two cannot drift.
// Regenerate with: npx tsx src/core/theme/generate_css.ts

export const generatedStart = '/* generated:palette:start (npx tsx src/core/theme/generate_css.ts) */';
export const generatedEnd = '/* generated:palette:end */';

const block = (selector: string, theme: NivraTheme): string => {
  const lines = themeVarNames.map((name) => `  ${name}: ${theme.vars[name]};`);
  return `${selector} {\n  color-scheme: ${theme.brightness};\n${lines.join('\n')}\n}`;
};

/** The light palette on :root and the dark one under :root[data-theme="dark"]. */
export const paletteCss = (): string => {
  // The font family plays no part in the colour variables; the stylesheet picks it by language.
  const light = buildNivraLightTheme(AppFonts.englishNumber);
  const dark = buildNivraTheme(AppFonts.englishNumber);
  return `${block(':root', light)}\n\n${block(':root[data-theme="dark"]', dark)}`;
};

/** `css` with its generated region replaced by the current palette. */
export const withGeneratedPalette = (css: string): string => {
  const start = css.indexOf(generatedStart);
  const end = css.indexOf(generatedEnd);
  if (start < 0 || end < start) throw new Error('theme.css lost its generated palette markers');
  return `${css.slice(0, start + generatedStart.length)}\n${paletteCss()}\n${css.slice(end)}`;
};

export const themeCssPath = fileURLToPath(new URL('./theme.css', import.meta.url));

const runAsScript = (): void => {
  const path = themeCssPath;
  const before = readFileSync(path, 'utf8');
  const after = withGeneratedPalette(before);
  if (after !== before) writeFileSync(path, after);
  console.log(after === before ? 'theme.css is up to date' : 'theme.css updated');
};

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  runAsScript();
}
