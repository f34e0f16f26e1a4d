/** A view that blurs what lies behind it. */
export { BlurView } from 'expo-blur';
