// Android adapters of the platform services, installed once at start-up.
import { documentFiles } from './document-files';
import { keyStore } from './key-store';
import { nativeDocumentFiles } from './native/document-files';
import { nativeKeyStore } from './native/key-store';
import { nativeUpdateInstaller } from './native/update-installer';
import { updateInstaller } from './update-installer';
import { installNativePrinters } from './native/printers';
import { nativeNetworkInfo } from './native/network-info';
import { networkInfo } from './network-info';
import { viewCapture } from './view-capture';
import { viewShotCapture } from './view-shot-capture';
import { share } from './share';
import { nativeShare } from './native/share';
import { photoPicker } from './photo-picker';
import { photoCropper } from './photo-cropper';
import { photoFiles } from './photo-files';
import { expoPhotoPicker } from './expo-photo-picker';
import { nativePhotoCropper } from './native/photo-cropper';
import { nativePhotoFiles } from './native/photo-files';
import { dialer } from './dialer';
import { linkingDialer } from './linking-dialer';

// These lines run as soon as the module is imported, and each factory is called right there, so
// the import has to come before code that reads the ports. Nothing in this list sets tokenSeal,
// connectivity, sessionLock, fileOpener or pdfView, which the web list does set.
documentFiles.set(nativeDocumentFiles());
keyStore.set(nativeKeyStore());
updateInstaller.set(nativeUpdateInstaller());
// Called for its effect alone: no adapter comes back here to be handed to a port.
installNativePrinters();
networkInfo.set(nativeNetworkInfo());
viewCapture.set(viewShotCapture());
share.set(nativeShare());

// The picker is the same adapter as on the web; the cropper and the photo files have their own
// Android ones.
photoPicker.set(expoPhotoPicker());
photoCropper.set(nativePhotoCropper());
photoFiles.set(nativePhotoFiles());
dialer.set(linkingDialer());
