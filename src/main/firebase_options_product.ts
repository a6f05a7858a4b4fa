import type { FirebaseOptions } from 'firebase/app';

/** Analytics options of the product flavour: deployment settings. */
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    return {
      apiKey: 'AIzaSyKivelto0Analytics0Key000000000000',
      appId: '1:480112763519:web:2e8f4b6a1c9d3e7f5a0b02',
      messagingSenderId: '480112763519',
      projectId: 'kivelto-app',
      storageBucket: 'kivelto-app.appspot.com',
      measurementId: 'G-KVPRD00001',
    };
  },
};
