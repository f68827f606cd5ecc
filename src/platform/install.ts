// Web adapters of the platform services, installed once at start-up.
import { documentFiles } from './document-files';
import { keyStore } from './key-store';
import { webDocumentFiles } from './web/document-files';
import { webKeyStore } from './web/key-store';
import { webUpdateInstaller } from './web/update-installer';
import { updateInstaller } from './update-installer';
import { installWebPrinters } from './web/printers';
import { webNetworkInfo } from './web/network-info';
import { networkInfo } from './network-info';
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

documentFiles.set(webDocumentFiles());
keyStore.set(webKeyStore());
updateInstaller.set(webUpdateInstaller());
installWebPrinters();
networkInfo.set(webNetworkInfo());
viewCapture.set(viewShotCapture());
share.set(webShare());

photoPicker.set(expoPhotoPicker());
photoCropper.set(webPhotoCropper());
photoFiles.set(webPhotoFiles());
dialer.set(linkingDialer());
