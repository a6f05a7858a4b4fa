declare const __APP_NAME__: string;
declare const __PACKAGE_NAME__: string;
declare const __APP_VERSION__: string;
/** The developer page's two test accounts (sync tools, then account tools); empty in the product build. */
declare const __DEVELOP_TEST_ACCOUNTS__: readonly { readonly email: string; readonly password: string }[];
