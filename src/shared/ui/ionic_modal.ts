// Ionic's modal, for the sheets and dialogs of later screens. Import it from here, not from
// '@ionic/react': that package is one module and sits in the first download, and with it every
// component any screen takes from it. The build (vite.config.ts) makes this wrapper here, with the
// package's own helper, so the modal's element code loads with the screens that draw a modal.
export { IonModal } from '@ionic/react';
