// On a device the drawer follows a finger from the screen's edge by itself.
export { Drawer as SwipeDrawer } from 'react-native-drawer-layout';
