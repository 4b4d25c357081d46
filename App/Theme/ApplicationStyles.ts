import { StyleSheet } from 'react-native';

import Colors from './Colors';

const styles = StyleSheet.create({
  button: { backgroundColor: Colors.primary },
});

const ApplicationStyles = { button: styles.button, Colors };

export default ApplicationStyles;
