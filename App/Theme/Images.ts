/*
 * Loads the bundled logo through a literal `require` path, which Metro resolves at build time.
 */
import type { ImageSourcePropType } from 'react-native';

const Images: { logo: ImageSourcePropType } = {
  logo: require('../Assets/Images/logo.png'),
};

export default Images;
