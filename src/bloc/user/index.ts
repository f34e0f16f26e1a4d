export * from './local_user_owner';
export * from './user';
export * from './user_bloc';
export * from './user_event';
export * from './user_state';
