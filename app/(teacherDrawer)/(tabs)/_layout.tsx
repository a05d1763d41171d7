import Layout from '@/screens/TeacherDrawer/TeacherTabsLayout';

export default Layout;
