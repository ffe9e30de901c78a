import { Text, View } from 'react-native';

export default function EntryScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Zumelo</Text>
    </View>
  );
}
