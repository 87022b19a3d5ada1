// Gesture Handler must be initialised before the first view on phones.
import 'react-native-gesture-handler';
