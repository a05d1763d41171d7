import Layout from '@/screens/TeacherDrawer/TeacherDrawerLayout';

export default Layout;
