/*
 * Draws one centred line of text, with no state, data or navigation.
 */
import { Text, View } from 'react-native';

export default function BaselineScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Baseline</Text>
    </View>
  );
}
