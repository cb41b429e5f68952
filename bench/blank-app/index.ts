import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';

// One text and nothing else: what every Expo app pays before its own code runs.
function App() {
  return createElement(Text, null, 'Blank');
}

registerRootComponent(App);
