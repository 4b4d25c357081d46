import type { ImageSourcePropType } from 'react-native';

const Images: { logo: ImageSourcePropType } = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  logo: require('../Assets/Images/logo.png'),
};

export default Images;
