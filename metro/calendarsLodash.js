// The one import of the whole of lodash in react-native-calendars (its calendar provider takes
// `includes` from the package root), answered with that function's own file.
export { default as includes } from 'lodash/includes';
