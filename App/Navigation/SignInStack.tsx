/*
 * Draws the screens used before sign-in: one stack that starts on the sign-in form and also holds
 * the password reset, inside a navigation container of its own that ties both to their addresses
 * and page titles.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import ForgotPasswordScreen from '../Screens/SignIn/ForgotPasswordScreen';
import SignInScreen from '../Screens/SignIn/SignInScreen';
import { documentTitle } from './documentTitle';
import { signInLinking } from './linking';
import type { SignInStackParamList } from './types';

const Stack = createNativeStackNavigator<SignInStackParamList>();

export default function SignInStack() {
  // The pop animation applies when the sign-in screen replaces another one, so it looks like going
  // back.
  return (
    <NavigationContainer linking={signInLinking} documentTitle={documentTitle}>
      <Stack.Navigator initialRouteName="SignInScreen" screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="SignInScreen"
          component={SignInScreen}
          options={{ animationTypeForReplace: 'pop' }}
        />
        <Stack.Screen name="ForgotPasswordScreen" component={ForgotPasswordScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
