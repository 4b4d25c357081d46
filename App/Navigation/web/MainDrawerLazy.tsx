// iOS and Android hold every screen in one bundle: the drawer is there at once. The web fetches
// it apart from the sign-in screens (the .web sibling).
export { default } from '../MainDrawer';
