/*
 * Supplies the outermost layout, inside which the router renders other routes.
 */
import RootLayout from '@/screens/RootLayout';

export default RootLayout;
