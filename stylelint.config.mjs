// The build-floor check of the style sheets (part of `npm run compat`): CSS features that an engine of the
// Browserslist query in package.json lacks. Stylelint runs for this alone; Biome formats and lints the CSS.
// One more rule: text is sized in rem or em, never px, so it follows the user's text size (and the phone's).
export default {
  plugins: ['stylelint-no-unsupported-browser-features'],
  rules: {
    'declaration-property-unit-disallowed-list': { 'font-size': ['px'], font: ['px'] },
    'plugin/no-unsupported-browser-features': [
      true,
      {
        severity: 'error',
        ignorePartialSupport: true,
        // Refinements that an engine without them simply skips: the text box's resize handle (never on iOS),
        // and the stop of scroll chaining and pull-to-refresh (WebKit from 16).
        ignore: ['css-resize', 'css-overscroll-behavior'],
      },
    ],
  },
};
