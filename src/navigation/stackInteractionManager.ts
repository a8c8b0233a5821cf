// Stands in, in the browser build, for the React Navigation stack's own InteractionManager
// module: that one reads it from a namespace import of 'react-native', which makes Metro
// bundle and run every react-native-web module at start. A named import is rewritten to
// the one module it needs.
export { InteractionManager } from 'react-native';
