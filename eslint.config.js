// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers: which code may reach which. Services and the API layer never reach screens; pure rules
// and data modules take no UI; an area's screens never reach into another area's.
const AREAS = ['Account', 'Amenities', 'Debtors', 'Directory', 'SignIn', 'Units', 'Visitors'];
const noScreens = {
  regex: '(^|/)Screens(/|$)',
  message: 'Services and the API layer never import screens.',
};
const noUi = [
  { regex: '(^|/)Components(/index)?$', message: 'Pure rules and data modules import no UI.' },
  { regex: '^react-native$', message: 'Pure rules and data modules import no UI.' },
];
// Case-sensitive: the areas' folders are capitalized, the API layer's resources (Api/units) are not.
const otherAreas = (area) => ({
  regex: `(^|/)(${AREAS.filter((other) => other !== area).join('|')})(/|$)`,
  caseSensitive: true,
  message: "An area's screens never import another area's.",
});
const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const pureFiles = (folder) => [
  `${folder}/**/*Rules.ts`,
  `${folder}/**/*Data.ts`,
  `${folder}/**/*rules.ts`,
];
// A file takes the last matching entry's patterns whole, so the pure modules' entries come last.
const layerRules = [
  {
    files: ['App/Services/**/*.{ts,tsx}', 'App/Api/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: restrict([noScreens]),
  },
  ...AREAS.map((area) => ({
    files: [`App/Screens/${area}/**/*.{ts,tsx}`],
    rules: restrict([otherAreas(area)]),
  })),
  {
    files: ['App/Api/**/*.ts', ...pureFiles('App/Components'), ...pureFiles('App/Services')],
    ignores: ['**/*.test.ts'],
    rules: restrict([noScreens, ...noUi]),
  },
  ...AREAS.map((area) => ({
    files: pureFiles(`App/Screens/${area}`),
    ignores: ['**/*.test.ts'],
    rules: restrict([otherAreas(area), ...noUi]),
  })),
];

// Colours come from the theme by name, read while drawing, so that a change of contrast reaches
// every screen: no colour literal outside the theme.
const COLOUR_MESSAGE =
  'Name the colour in the palette (App/Theme/Colors.ts) and read it from the theme.';
const colourRules = {
  files: ['App/**/*.{ts,tsx}', 'index.ts'],
  ignores: ['App/Theme/**', '**/*.test.{ts,tsx}', 'App/testing/**'],
  rules: {
    'no-restricted-syntax': [
      'error',
      { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: COLOUR_MESSAGE },
      { selector: 'Literal[value=/(^|[\\s,(])(rgba?|hsla?)\\(/]', message: COLOUR_MESSAGE },
      {
        selector: 'TemplateElement[value.raw=/(^|[\\s,(])(rgba?|hsla?)\\(/]',
        message: COLOUR_MESSAGE,
      },
      {
        selector: 'Property[key.name=/([cC]olor|^background)/] > Literal[value=/^[a-z]+$/]',
        message: COLOUR_MESSAGE,
      },
      {
        selector: 'JSXAttribute[name.name=/[cC]olor/] > Literal[value=/^[a-zA-Z#]/]',
        message: COLOUR_MESSAGE,
      },
    ],
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'tmp/**',
      'node_modules/*',
      '.expo/*',
      'server/data/*',
      'coverage/*',
    ],
  },
  {
    rules: { 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  ...layerRules,
  colourRules,
]);
