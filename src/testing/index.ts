/** Test support: the test world, the root's hosts, the fake backend and the page doubles. */
export * from './world';
export * from './hosts';
export * from './auth_backend';
export * from './start_page_doubles';
export * from './page_world';
