import React from 'react';
import { Text, View } from 'react-native';

export default function ForgetPassword() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>forget-password</Text>
    </View>
  );
}
