/*
 * Wraps the (main) routes in MainLayout, imported directly, not lazily.
 */
import MainLayout from '@/screens/MainLayout';

export default MainLayout;
