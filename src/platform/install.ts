// Web adapters of the platform services, installed once at start-up.
import { InteractionManager } from 'react-native';
import { documentFiles } from './document-files';
import { keyStore } from './key-store';
import { webDocumentFiles } from './web/document-files';
import { webKeyStore } from './web/key-store';
import { tokenSeal } from './token-seal';
import { webTokenSeal } from './web/token-seal';
import { webUpdateInstaller } from './web/update-installer';
import { updateInstaller } from './update-installer';
import { installWebPrinters } from './web/printers';
import { webNetworkInfo } from './web/network-info';
import { networkInfo } from './network-info';
import { connectivity } from './connectivity';
import { webConnectivity } from './web/connectivity';
import { sessionLock } from './session-lock';
import { webSessionLock } from './web/session-lock';
import { viewCapture } from './view-capture';
import { viewShotCapture } from './view-shot-capture';
import { share } from './share';
import { webShare } from './web/share';
import { photoPicker } from './photo-picker';
import { photoCropper } from './photo-cropper';
import { photoFiles } from './photo-files';
import { expoPhotoPicker } from './expo-photo-picker';
import { webPhotoCropper } from './web/photo-cropper';
import { webPhotoFiles } from './web/photo-files';
import { dialer } from './dialer';
import { linkingDialer } from './linking-dialer';
import { fileOpener } from './file-opener';
import { webFileOpener } from './web/file-opener';
import { pdfView } from './pdf-view';
import { WebPdfView } from './web/pdf-view';

// Lists draw their next rows "after interactions", which on the web waits for an idle callback.
// Chromium holds idle callbacks back for seconds while a list is being scrolled, so a fast scroll
// ran into the end of the drawn rows and stayed there. A deadline schedules them on timers.
InteractionManager.setDeadline(10);

documentFiles.set(webDocumentFiles());
keyStore.set(webKeyStore());
tokenSeal.set(webTokenSeal());
updateInstaller.set(webUpdateInstaller());
installWebPrinters();
networkInfo.set(webNetworkInfo());
connectivity.set(webConnectivity());
// Without Web Locks (an old browser, or a page not served securely) each tab writes as before.
if (typeof navigator !== 'undefined' && navigator.locks)
  sessionLock.set(webSessionLock(navigator.locks));
viewCapture.set(viewShotCapture());
share.set(webShare());

photoPicker.set(expoPhotoPicker());
photoCropper.set(webPhotoCropper());
photoFiles.set(webPhotoFiles());
dialer.set(linkingDialer());
fileOpener.set(webFileOpener());
pdfView.set(WebPdfView);
