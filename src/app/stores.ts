// The message-bus stores after the first two, in their order of registration.
import {StoreAudit} from '../audit/StoreAudit';
import {StoreCommonInfo} from '../server/user/StoreCommonInfo';

/** Every registered message-bus store by name, in registration order. */
export const registeredStores = {
  StoreAudit,
  StoreCommonInfo,
} as const;
