/*
 * Supplies the screen the router falls back to for unmatched paths.
 */
import NotFound from '@/screens/NotFound';

export default NotFound;
