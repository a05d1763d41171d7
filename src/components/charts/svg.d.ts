// The SVG elements the charts draw with (svg.js on the web, svg.native.js on phones).
export { Circle, G, Line, Polygon, Polyline, Rect, Svg, Text } from 'react-native-svg';
