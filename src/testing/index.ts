/**
 * Test support: the test world, the root's hosts, the fake backend, the page doubles and the
 * providers of the root. A module's own doubles and fixtures sit beside them
 * (`@/testing/cafeteria_test_repo`, `@/testing/organizer_page_world`, ...), imported by path.
 */
export * from './world';
export * from './hosts';
export * from './auth_backend';
export * from './start_page_doubles';
export * from './page_world';
export * from './test_root';
