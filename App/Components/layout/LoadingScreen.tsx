// The loading screen is the boot screen: one look from the first frame to the first screen.
export { default } from '../../Theme/BootScreen';
