/*
 * Makes SignInScreen the index route of the (auth) group, imported directly.
 */
import SignInScreen from '@/screens/SignIn';

export default SignInScreen;
