/** The page services every page calls. */
export * from './dialogs';
export * from './login';
export * from './member';
export * from './navigation';
export * from './region';
export * from './storage';
export * from './utils';
export * from './update';
export * from './money';
export * from './location';
export * from './paging';
export * from './links';
export * from './share';
export * from './routeNames';
export * from './routes';
export * from './submit';
export * from './signOut';
