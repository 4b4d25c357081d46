// Font files are assets: the bundler hands out a reference that expo-font and expo-asset read.
declare module '*.woff2' {
  const font: number;
  export default font;
}
