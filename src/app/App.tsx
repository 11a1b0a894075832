import { View } from 'react-native';

import { COLORS } from '../theme';

// Temporary root until the shell lands.
export default function App() {
  return <View style={{ flex: 1, backgroundColor: COLORS.primaryDeep }} />;
}
