// What a font or image import gives the web bundle: its address. The web jest project maps
// such files here, since the asset registry of a native build does not exist in a browser.
export default '/assets/test-asset';
