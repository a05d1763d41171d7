import Layout from '@/screens/StudentDrawer/StudentDrawerLayout';

export default Layout;
