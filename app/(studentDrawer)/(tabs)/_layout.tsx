import Layout from '@/screens/StudentDrawer/StudentTabsLayout';

export default Layout;
