/*
 * Gives this route its screen, imported directly rather than through '@/screens/lazy'.
 */
import ForgetPassword from '@/screens/ForgetPassword';

export default ForgetPassword;
