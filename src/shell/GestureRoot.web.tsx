// Browsers recognise gestures without a root view, so a plain view stands in and the gesture
// library (with the animation library it loads) is evaluated only once a picture viewer needs it.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
