// Colours for drawing that CSS cannot reach (canvas, pictures made as SVG text), read from the
// theme as the page has it. theme.css is the only place that states them; App.vue loads it before
// any screen's code runs. Without the sheet (a test's bare document) the answer is "".

export type ThemeVar = `--lm-${string}`;

/** The theme's value of `name` ("--lm-text"), e.g. "rgb(31, 34, 46)" or "#fff". */
export function themeColour(name: ThemeVar): string {
  if (typeof document === 'undefined') return '';
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim();
}
