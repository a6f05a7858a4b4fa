declare const __APP_NAME__: string;
declare const __PACKAGE_NAME__: string;
declare const __APP_VERSION__: string;
/** Where the storage lives, fixed when the bundle is built: the browser's own, or memory for tests and Node. */
declare const __STORAGE_TARGET__: 'browser' | 'memory';
/** The developer page's two test accounts (sync tools, then account tools); empty in the product build. */
declare const __DEVELOP_TEST_ACCOUNTS__: readonly { readonly email: string; readonly password: string }[];
