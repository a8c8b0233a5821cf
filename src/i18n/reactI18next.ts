// What the app uses of react-i18next. The app's bundles take react-i18next as a file of only
// these (metro.config.js builds it with esbuild, as for valibot): the package's index brings
// every component it has (Trans, the SSR helpers), which the app draws none of. Jest and tsc
// read the package itself. A name used from 'react-i18next' elsewhere must be added here.
export { initReactI18next, useTranslation } from 'react-i18next';
