/** The code of the screens off the first path: fetched once, when the first of them opens. */
export const laterScreens = () => import('./later_screens');
