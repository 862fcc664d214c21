import { registerRootComponent } from 'expo';
import { TextInput, View } from 'react-native';

// One field, checked as the app's login field is: visible and enabled.
function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <TextInput placeholder="Email" style={{ borderWidth: 1, padding: 8, width: 240 }} />
    </View>
  );
}

registerRootComponent(App);
