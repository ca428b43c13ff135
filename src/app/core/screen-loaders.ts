/** Each routed screen is its own chunk, fetched when its route is first reached. */
export const loadLoginScreen = () => import('../pages/login/login.module').then((m) => m.LoginModule);
export const loadHomeScreen = () => import('../pages/home/home.module').then((m) => m.HomeModule);
export const loadMeetingScreen = () => import('../pages/jitsi/jitsi.module').then((m) => m.JitsiModule);
