// The web build needs the package's index: it picks the web versions of the elements. They load
// with the charts, in a chunk of their own.
export { Circle, G, Line, Polygon, Polyline, Rect, Svg, Text } from 'react-native-svg';
