import { lazyComponent } from '@/services/lazy_screen';

export default lazyComponent(() => import('./animated_lists').then((m) => m.FlatList), 'list');
