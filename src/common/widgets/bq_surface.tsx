// On phones the toolkit's surface draws each platform's own elevation (the web has its own file).
export { Surface as BqSurface } from 'react-native-paper';
