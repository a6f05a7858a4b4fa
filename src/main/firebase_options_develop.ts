import type { FirebaseOptions } from 'firebase/app';

/** Analytics options of the develop flavour: deployment settings. */
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    return {
      apiKey: 'AIzaSyKivelto0Analytics0Key000000000000',
      appId: '1:480112763519:web:7d1c0a2f9b3e4d5a6c7b01',
      messagingSenderId: '480112763519',
      projectId: 'kivelto-app',
      storageBucket: 'kivelto-app.appspot.com',
      measurementId: 'G-KVDEV00001',
    };
  },
};
