/*
 * Makes SplashScreen the screen of the app's root path, '/'.
 */
import SplashScreen from '@/screens/SplashScreen';

export default SplashScreen;
