// The message-bus stores, imported in their order of registration (the order they see messages).
import {StoreAudit} from '@audit/StoreAudit';
import {StoreCommonInfo} from '@server/user/StoreCommonInfo';
import {StoreRepeatOffence} from '@views/history/state/StoreRepeatOffence';
import {StoreAuditDB} from '@audit/StoreAuditDB';
import {StoreAuditSummary} from '@audit/StoreAuditSummary';
import {StoreTaskList} from '@audit/StoreTaskList';

/** Every registered message-bus store by name. */
export const registeredStores = {
  StoreAudit,
  StoreCommonInfo,
  StoreRepeatOffence,
  StoreAuditDB,
  StoreAuditSummary,
  StoreTaskList,
} as const;
