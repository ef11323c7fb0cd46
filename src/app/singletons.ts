// Creates the app's singletons once, in start-up order. Module evaluation follows these imports,
// so the order of the lines is the order of creation (and of the stores' registration).
import './constants';
import './diagnostics/QVBugCollector';
import './theme/colors';
import './theme/layout';
import './theme/typography';
import './dispatcher/AppDispatcher';
import '@database/queryService';
import '@database/VersionUpdater';
import '@server/version/appVersionCheck';
import './theme/designTokens';
import '@server/environment/environmentConfig';
import './i18n';
import '@server/api/endpoints';
import '@server/authentication/authenticationSlice';
import '@server/session/CookieManager';
import '@server/auth/AuthStateManager';
import '@server/account/AccountStateManager';
import '@server/session/SessionManager';
import '@server/auth/AuthManager';
import './diagnostics/QVLogger';
import './dispatcher/messages';
import '@audit/StoreAudit';
import './analytics';
import '@server/user/StoreCommonInfo';
import './store/rootStore';
import '@server/account/AccountManager';
import './diagnostics/QVLogCircular';
import './diagnostics/QVEventEmitter';
import {registeredStores} from './stores';
// Texts and text inputs take their font-scaling rules from the kit that draws them
// (components/atoms/Texts/ScaledText): React ignores defaultProps on function components.

export {registeredStores};
