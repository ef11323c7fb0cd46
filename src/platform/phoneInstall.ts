// Imported first by the phone entry, so that the layers are in place before any app module loads.
import {installPhonePlatform} from './phone';

installPhonePlatform();
