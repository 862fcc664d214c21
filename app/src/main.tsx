import { Text, View } from 'react-native';

export function Ravlo() {
  return (
    <View>
      <Text>Quorlin</Text>
    </View>
  );
}
