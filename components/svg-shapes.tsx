export { Circle, Path, Rect, default as Svg } from 'react-native-svg';
